// The panel both onboarding wizards share: a full-window dimmed backdrop and a centred card
// with the host's mark, the title, the step's line, and the step's body. No close control.
import type { ReactNode } from 'react';
import { Check, Loader2, RefreshCw, Search } from 'lucide-react';
import { Button } from '@client/widgets';

/**
 * Keeps no state of its own: `isOpen` comes from the caller, and `title` serves both as the
 * visible heading and as the dialog's accessible name. The card is capped at 90% of the window's
 * height and scrolls inside itself, so a long repository or branch list stays reachable.
 */
export function OnboardingPanel({ isOpen, mark, title, line, children }: { isOpen: boolean; mark: ReactNode; title: string; line: string; children: ReactNode }) {
  // Closing takes `children` out of the tree, so whatever state a component inside the step held
  // is lost. What must survive a close and reopen has to live above this panel.
  if (!isOpen) return null;
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 p-4 backdrop-blur-sm">
      <div role="dialog" aria-modal="true" aria-label={title} className="flex max-h-[90vh] w-full max-w-xl flex-col overflow-y-auto rounded-xl border border-slate-700 bg-slate-900 text-slate-100 shadow-2xl">
        <header className="flex items-center gap-3 border-b border-slate-800 p-5">
          {mark}
          <div>
            <h2 className="text-lg font-semibold">{title}</h2>
            <p className="text-sm text-slate-400">{line}</p>
          </div>
        </header>
        <div className="p-5">{children}</div>
      </div>
    </div>
  );
}

/**
 * While `connecting` is true the main button is disabled and shows the spinner, so a second click
 * cannot call `onConnect` again. The flag is the caller's to set and to clear, also after a failed
 * attempt, or the button stays disabled. Skip is drawn only when `onSkip` is passed, and it stays
 * clickable during connecting.
 */
export function ConnectStep(props: { mark: ReactNode; heading: string; text: string; button: string; connecting: boolean; onConnect(): void; onSkip?: () => void }) {
  return (
    <div className="flex flex-col items-center gap-4 text-center">
      {props.mark}
      <h3 className="text-xl font-semibold">{props.heading}</h3>
      <p className="text-sm text-slate-400">{props.text}</p>
      <Button onClick={props.onConnect} disabled={props.connecting}>
        {props.connecting ? (
          <>
            <Loader2 className="animate-spin" /> Connecting...
          </>
        ) : (
          props.button
        )}
      </Button>
      {props.onSkip ? (
        <Button variant="ghost" onClick={props.onSkip}>
          Skip for now
        </Button>
      ) : null}
    </div>
  );
}

/**
 * `key` must be unique within the list, since React tells the rows apart by it. The texts in
 * `lines` serve as keys too, so they must differ within one item. `onPick` takes no argument: the
 * caller binds the row's own record into it, and the list never needs to know what was picked.
 */
export type ListItem = { key: string; title: string; lines: string[]; onPick(): void };

/**
 * Exactly one body is drawn below the search row, tested in this order: error, loading, empty,
 * list. With `error` set and `loading` true, a retry keeps the alert up and its button reads
 * "Retrying..."; `loadingText` appears only when `error` is clear. The caller therefore decides,
 * by when it clears `error`, which of the two a retry shows.
 */
export function ListStep(props: {
  searchHint: string;
  /**
   * The input is controlled and nothing is filtered here: `items` are drawn as given, so the
   * caller narrows them by this text.
   */
  search: string;
  onSearch(text: string): void;
  refreshTip: string;
  /**
   * Spins the icon and disables Refresh but leaves the list on screen, whereas `loading` replaces
   * the list. A reload that sets only this flag keeps the old rows pickable.
   */
  refreshing: boolean;
  loading: boolean;
  onRefresh(): void;
  error: string | null;
  /**
   * Drawn only when `error` contains the exact text "Backend service unavailable", case included.
   * Rewording that message where it is produced makes this hint disappear without any type error.
   */
  errorHint: string;
  onRetry(): void;
  loadingText: string;
  emptyText: string;
  items: ListItem[];
}) {
  return (
    <div className="space-y-3">
      <div className="flex gap-2">
        <div className="relative flex-1">
          <Search className="absolute top-2.5 left-2 size-4 text-slate-500" />
          <input value={props.search} onChange={(e) => props.onSearch(e.target.value)} placeholder={props.searchHint} className="h-9 w-full rounded-md border border-slate-700 bg-slate-950 pr-2 pl-8 text-sm" />
        </div>
        <Button variant="outline" size="sm" title={props.refreshTip} onClick={props.onRefresh} disabled={props.refreshing || props.loading}>
          <RefreshCw className={props.refreshing ? 'animate-spin' : undefined} /> Refresh
        </Button>
      </div>
      {props.error ? (
        <div role="alert" className="space-y-2 rounded-md border border-red-900 bg-red-950/40 p-4 text-center text-sm">
          <p>⚠️ {props.error}</p>
          {props.error.includes('Backend service unavailable') ? <p className="text-slate-400">{props.errorHint}</p> : null}
          <Button size="sm" variant="outline" onClick={props.onRetry} disabled={props.loading}>
            {props.loading ? (
              <>
                <Loader2 className="animate-spin" /> Retrying...
              </>
            ) : (
              'Retry Loading'
            )}
          </Button>
        </div>
      ) : props.loading ? (
        <p className="flex items-center justify-center gap-2 p-6 text-sm text-slate-400">
          <Loader2 className="animate-spin" /> {props.loadingText}
        </p>
      ) : props.items.length === 0 ? (
        <p className="p-6 text-center text-sm text-slate-400">{props.emptyText}</p>
      ) : (
        <ul className="space-y-2">
          {props.items.map((item) => (
            <li key={item.key}>
              <button type="button" onClick={item.onPick} className="w-full rounded-md border border-slate-700 p-3 text-left hover:border-indigo-500 hover:bg-slate-800">
                <span className="block font-medium">{item.title}</span>
                {item.lines.map((l) => (
                  <span key={l} className="block text-xs text-slate-400">
                    {l}
                  </span>
                ))}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Holds no selection itself: a click reports the name through `onChoose`, and the row is marked
 * once `chosen` comes back equal to it. The analyze button asks only that `chosen` is not empty,
 * not that it is among `branches`, so the caller keeps the two in step.
 */
export function BranchStep(props: {
  label: string;
  chosenLines: string[];
  loading: boolean;
  /**
   * `name` is the row's key and the value handed to `onChoose`, so it must be unique. `isDefault`
   * only draws the badge; preselecting the default branch is up to the caller.
   */
  branches: { name: string; isDefault: boolean }[];
  chosen: string;
  onChoose(name: string): void;
  onBack(): void;
  analyzeText: string;
  onAnalyze(): void;
}) {
  return (
    <div className="space-y-4">
      <div className="rounded-md border border-slate-700 bg-slate-950 p-3">
        <p className="text-xs text-slate-400">{props.label}</p>
        {props.chosenLines.map((l) => (
          <p key={l} className="font-medium">
            {l}
          </p>
        ))}
      </div>
      <h3 className="font-semibold">Select Branch</h3>
      {props.loading ? (
        <p className="flex items-center gap-2 text-sm text-slate-400">
          <Loader2 className="animate-spin" /> Loading branches...
        </p>
      ) : props.branches.length === 0 ? (
        <p className="text-sm text-slate-400">No branches found</p>
      ) : (
        <ul className="space-y-1" aria-label="Branches">
          {props.branches.map((b) => (
            <li key={b.name}>
              <button
                type="button"
                aria-pressed={b.name === props.chosen}
                onClick={() => props.onChoose(b.name)}
                className={`flex w-full items-center gap-2 rounded-md border p-2 text-left text-sm ${b.name === props.chosen ? 'border-indigo-500' : 'border-slate-700'}`}
              >
                <span className="flex-1">{b.name}</span>
                {b.isDefault ? <span className="rounded bg-slate-700 px-1.5 text-xs">default</span> : null}
                {b.name === props.chosen ? <Check className="size-4 text-indigo-400" /> : null}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="flex justify-between">
        <Button variant="outline" onClick={props.onBack}>
          Back
        </Button>
        <Button onClick={props.onAnalyze} disabled={!props.chosen}>
          {props.analyzeText}
        </Button>
      </div>
    </div>
  );
}

/**
 * Takes no progress and offers no button, so it stays until the caller draws another step, after a
 * failure as well.
 */
export function AnalyzingStep({ heading }: { heading: string }) {
  return (
    <div className="flex flex-col items-center gap-3 p-6 text-center">
      <Loader2 className="size-12 animate-spin text-indigo-400" />
      <h3 className="text-lg font-semibold">{heading}</h3>
      <p className="text-sm text-slate-400">This may take a minute. We're discovering all your API endpoints...</p>
    </div>
  );
}
