/*
 * Shows one screenshot, with an optional error and selector, in a dialog over a dimmed backdrop.
 * It holds no state: the parent opens it through isOpen, and the backdrop and both buttons just
 * call onClose. Clicks inside the dialog are stopped there, since they would otherwise bubble to
 * the backdrop and close it.
 */
import { X } from 'lucide-react';
import { Button } from '@client/widgets';
import { safeScreenshot } from './test-model';

interface Props {
  isOpen: boolean;
  /**
   * Null, or text that safeScreenshot refuses, shows a short message in place of the image.
   */
  screenshot: string | null;
  error?: string;
  selector?: string;
  /**
   * Has to lead the parent to pass isOpen as false; nothing here hides the dialog by itself.
   */
  onClose: () => void;
}

export function ErrorScreenshotModal({ isOpen, screenshot, error, selector, onClose }: Props) {
  if (!isOpen) return null;
  // Tested here as well as in the results panel, so the rule holds for any caller. A value that
  // passed once comes back unchanged.
  const image = safeScreenshot(screenshot);
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/80" onClick={onClose} data-testid="screenshot-backdrop">
      <div role="dialog" aria-label="Error Screenshot" className="flex max-h-[90vh] w-full max-w-3xl flex-col rounded-lg border border-gray-800 bg-gray-950" onClick={(e) => e.stopPropagation()}>
        <div className="flex items-start justify-between border-b border-gray-800 p-3">
          <div>
            <h3 className="text-sm font-semibold text-gray-100">Error Screenshot</h3>
            {selector && <p className="font-mono text-xs text-gray-400">{selector}</p>}
          </div>
          <Button variant="ghost" size="icon" aria-label="Close screenshot" onClick={onClose}>
            <X />
          </Button>
        </div>
        {error && (
          <div className="m-3 rounded border border-red-500/30 bg-red-500/10 p-2 text-xs text-red-300">
            <span className="font-semibold">Error:</span> {error}
          </div>
        )}
        <div className="overflow-auto p-3" style={{ maxHeight: 'calc(90vh - 200px)' }}>
          {image ? <img src={image} alt="Error Screenshot" className="w-full" /> : <p className="text-center text-xs text-gray-500">No screenshot available</p>}
        </div>
        <div className="flex justify-end border-t border-gray-800 p-3">
          <Button variant="outline" size="sm" onClick={onClose}>
            Close
          </Button>
        </div>
      </div>
    </div>
  );
}
