/*
 * Shows a modal dialog over the page while a crawl is paused and offers three ways to go on. It
 * keeps no state: the parent decides when it is open, and each button only logs its name and calls
 * the matching callback. The dialog therefore stays up after a press until the parent sets isOpen
 * to false.
 */
import { AlertTriangle, Loader2 } from 'lucide-react';

interface Props {
  isOpen: boolean;
  pauseReason: string | null;
  /**
   * Shown in full under the title; it may break at any character, so a long address cannot widen
   * the dialog.
   */
  currentUrl: string;
  onTakeControl: () => void;
  onUseTestInputs: () => void;
  onSkipPage: () => void;
  /**
   * Covers only the test inputs button, which is disabled and shows a spinner while this is true.
   * The other two remain usable, so the parent must cope with a skip or a takeover during that
   * time.
   */
  testInputsPending?: boolean;
}

/** Comes up when the crawl pauses on a page that asks for a login, a form or a CAPTCHA. */
export function CrawlPausedModal({ isOpen, currentUrl, onTakeControl, onUseTestInputs, onSkipPage, testInputsPending = false }: Props) {
  // Nothing is mounted while closed. Returning this early is fine as long as no hook is called
  // below it.
  if (!isOpen) return null;
  // Returns the click handler instead of running the action, so calling it during render has no
  // effect until the button is pressed.
  const pressed = (name: string, action: () => void) => () => {
    // Logged before the action, so the press is on record even if the callback throws.
    console.log(`🔐 [CRAWL] pause dialog: ${name}`);
    action();
  };
  // Neither the backdrop nor the Escape key has a handler here, so the three buttons are the only
  // way out that the dialog itself offers.
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 backdrop-blur-sm">
      <div role="dialog" aria-modal="true" aria-labelledby="crawl-paused-title" className="w-full max-w-md animate-zoom-in rounded-xl border border-gray-700 bg-gray-950 p-6 text-gray-200 shadow-2xl">
        <AlertTriangle className="mx-auto h-12 w-12 text-yellow-400" />
        <h2 id="crawl-paused-title" className="mt-3 text-center text-xl font-semibold text-white">
          Authentication Required
        </h2>
        <p className="mt-1 break-all text-center text-xs text-gray-400">{currentUrl}</p>
        <p className="mt-4 text-sm">This page appears to require user input (login, form, or CAPTCHA). The crawler has paused to allow manual interaction.</p>
        <div className="mt-4 rounded-md border border-blue-500/40 bg-blue-500/10 p-3 text-sm">
          <p className="font-medium text-blue-200">What you can do:</p>
          <ul className="mt-1 list-disc pl-5 text-blue-100">
            <li>Click on input fields and type credentials</li>
            <li>Solve CAPTCHAs if present</li>
            <li>Submit forms by clicking buttons</li>
            <li>Navigate through multi-step authentication</li>
          </ul>
        </div>
        <div className="mt-5 grid grid-cols-2 gap-2">
          <button type="button" disabled={testInputsPending} onClick={pressed('Use Test Inputs', onUseTestInputs)} className="flex items-center justify-center gap-2 rounded-md bg-green-600 py-2 font-medium text-white disabled:opacity-60">
            {testInputsPending ? (
              <>
                <Loader2 className="h-4 w-4 animate-spin" />
                Injecting...
              </>
            ) : (
              'Use Test Inputs'
            )}
          </button>
          <button type="button" onClick={pressed('Take Control', onTakeControl)} className="rounded-md bg-blue-600 py-2 font-medium text-white">
            Take Control
          </button>
        </div>
        <button type="button" onClick={pressed('Skip Page', onSkipPage)} className="mt-2 w-full rounded-md bg-gray-700 py-2 font-medium text-white">
          Skip Page
        </button>
        <p className="mt-4 text-center text-xs text-gray-500">Taking control will allow you to interact with the page. Click anywhere on the browser viewport to interact.</p>
      </div>
    </div>
  );
}
