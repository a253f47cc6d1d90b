/*
 * Lets a user start a crawl, steer it and watch it live. The address, the options and the
 * keyboard's visibility are local state; everything about the running crawl is read from the
 * crawler state passed in, and the controls only call callbacks. Nothing here changes the status
 * itself: after a start or a pause, the panel looks different once new crawler state arrives. The
 * rules for the config, the button looks and the report come from the control rules, which keeps
 * this component to wiring and drawing.
 */
import { useState } from 'react';
import { Globe, Loader2, Pause, Play, Search, Square } from 'lucide-react';
import { toast } from 'sonner';
import type { CrawlConfig, CrawlStartResult } from '@protocol/crawl';
import type { KeyModifiers } from '@protocol/crawl-frames';
import { Button, Input } from '@client/widgets';
import { cn } from '@client/util';
import { defaultCrawlOptions, type CrawlOptions } from '../address';
import { KeyboardInputPanel } from '../keyboard/keyboard-input-panel';
import { CrawlOptionsPanel } from '../options/crawl-options-panel';
import { CrawlReportButton } from '../report/crawl-report-button';
import type { LiveCrawler } from '../session/use-live-crawler';
import { LiveBrowserViewport } from '../viewport/live-browser-viewport';
import { controlConfig, isActive, manualControlLook, ownReport, statusBadge } from './control-rules';

interface Props {
  crawlerState: LiveCrawler;
  /**
   * A rejected promise is how a failed start is reported; its error message is shown to the user
   * as a toast.
   */
  onStartCrawl: (config: CrawlConfig) => Promise<CrawlStartResult>;
  onPauseCrawl: () => void;
  onResumeCrawl: () => void;
  onStopCrawl: () => void;
  onTakeManualControl: () => void;
  onReleaseManualControl: () => void;
  onType: (text: string) => boolean | void;
  onPress: (key: string, modifiers?: KeyModifiers) => boolean | void;
  onScroll: (deltaX: number, deltaY: number) => void;
  onClick: (x: number, y: number) => void;
}

/** The workbench's crawl console: address, status and controls, options, and the live view. */
export function CrawlControlPanel(props: Props) {
  const c = props.crawlerState;
  // Holds the field's value untrimmed. Trimming is used just to test for a blank address, not to
  // change what is sent.
  const [urlInput, setUrlInput] = useState('');
  const [crawlOptions, setCrawlOptions] = useState<CrawlOptions>(defaultCrawlOptions);
  // This is only the user's wish. The keyboard panel also needs manual control, so it disappears
  // when control ends for whatever reason, even if this is still true.
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  // True for RUNNING and PAUSED. It locks the address, the Analyze button and the options, and
  // brings up the control and stop buttons.
  const active = isActive(c.status);
  const control = c.manualControlEnabled;

  // Reached from both the button and the Enter key. Errors are handled inside, which is why the
  // callers can discard the promise with `void`.
  const submitCrawlUrl = async () => {
    // The button is disabled for a blank address but the Enter key is not, so the check is needed
    // here as well.
    if (urlInput.trim() === '') return void toast.error('Please enter a URL');
    try {
      // The await matters twice: the success toast waits until the start has resolved, and a
      // rejection lands in the catch below rather than going unhandled.
      await props.onStartCrawl(controlConfig(urlInput, crawlOptions));
      toast.success('Crawler started successfully');
    } catch (failure) {
      console.error('Failed to start crawler:', failure);
      // Anything can be thrown in JavaScript, so a value that is not an Error gets a fixed text.
      toast.error(failure instanceof Error ? failure.message : 'Failed to start crawler');
    }
  };
  // Asks for the opposite of the current control state. While an earlier request is pending it
  // does nothing, since `control` does not yet show how that request ended.
  const toggleManualControl = () => {
    if (c.manualControlPending) return;
    if (control) {
      props.onReleaseManualControl();
      // Resets the wish for the keyboard too; otherwise it would reopen by itself the next time
      // control is taken.
      setKeyboardVisible(false);
    } else props.onTakeManualControl();
  };
  const manual = manualControlLook(c.manualControlPending, control);
  // `||` rather than `??`, because a session limit of 0 counts as not set. With 2 pages visited, a
  // session limit of 0 and an option of 10, the line reads 2/10p; a session limit of 25 would win
  // over the option.
  const pageLimit = c.maxPages || crawlOptions.maxPages;
  const depthLimit = c.maxDepth || crawlOptions.maxDepth;
  // Null when the report's path belongs to another crawl, so a report left from the previous crawl
  // is not offered under the new one. A report whose path is null is passed on.
  const report = ownReport(c.crawlId, c.report);

  // Status and controls need a crawl id, and the live view needs a frame as well; until both exist
  // the prompt to enter an address is shown. Clicks and scrolls are handed to the viewport only
  // under manual control and are undefined otherwise, so merely watching sends no input to the
  // crawled page.
  return (
    <div className="flex h-full min-h-0 flex-col gap-2 p-2" data-testid="crawl-control-panel">
      <div className="rounded-md border border-slate-800 bg-slate-900 p-2">
        <div className="flex items-center gap-2">
          <Globe className="h-4 w-4 shrink-0 text-slate-400" />
          <Input
            type="url"
            aria-label="Frontend URL"
            placeholder="https://app.example.com"
            value={urlInput}
            disabled={active}
            onChange={(e) => setUrlInput(e.target.value)}
            onKeyDown={(e) => {
              // Enter also confirms a word in an input method editor. During such a composition it
              // must not start a crawl with a half-typed address.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) void submitCrawlUrl();
            }}
            className="h-8"
          />
          <Button size="sm" onClick={() => void submitCrawlUrl()} disabled={active || urlInput.trim() === ''}>
            {c.status === 'RUNNING' ? (
              <>
                <Loader2 className="animate-spin" /> Analyzing...
              </>
            ) : (
              <>
                <Search /> Analyze
              </>
            )}
          </Button>
        </div>
        {c.crawlId && (
          <div className="mt-2 space-y-1 text-xs">
            {c.currentUrl && (
              <p className="truncate text-slate-400" data-testid="control-current-url">
                → {c.currentUrl}
              </p>
            )}
            <div className="flex flex-wrap items-center justify-between gap-2">
              <div className="flex items-center gap-2 text-slate-300" data-testid="control-status-line">
                <span className={cn('rounded px-1.5 py-0.5 text-[10px] font-semibold', statusBadge(c.status))}>{c.status}</span>
                <span>
                  {c.pagesVisited}/{pageLimit}p
                </span>
                <span>
                  {c.currentDepth}/{depthLimit}d
                </span>
                <span>{c.fps}fps</span>
                <span className={c.isConnected ? 'text-green-400' : 'text-red-400'} aria-label={c.isConnected ? 'Connected' : 'Disconnected'}>
                  {c.isConnected ? '●' : '○'}
                </span>
              </div>
              <div className="flex items-center gap-1">
                {c.status === 'RUNNING' && (
                  <Button variant="outline" size="sm" className="h-7" aria-label="Pause crawl" onClick={props.onPauseCrawl}>
                    <Pause />
                  </Button>
                )}
                {c.status === 'PAUSED' && (
                  <Button variant="outline" size="sm" className="h-7" aria-label="Resume crawl" onClick={props.onResumeCrawl}>
                    <Play />
                  </Button>
                )}
                {active && (
                  <Button variant={manual.variant} size="sm" className="h-7" disabled={manual.disabled} onClick={toggleManualControl}>
                    {manual.label}
                  </Button>
                )}
                {active && (
                  <Button variant="destructive" size="sm" className="h-7" aria-label="Stop crawl" onClick={props.onStopCrawl}>
                    <Square />
                  </Button>
                )}
                {control && (
                  <Button variant="outline" size="sm" className="h-7" aria-label="Keyboard" onClick={() => setKeyboardVisible((v) => !v)}>
                    {keyboardVisible ? '⌨️✕' : '⌨️'}
                  </Button>
                )}
              </div>
            </div>
            {(c.status === 'COMPLETED' || c.status === 'ERROR') && <CrawlReportButton crawlId={c.crawlId} report={report} reportError={c.reportError} onRetry={c.requestReport} />}
          </div>
        )}
      </div>
      <CrawlOptionsPanel options={crawlOptions} onChange={setCrawlOptions} disabled={active} />
      {c.error && <div className="rounded-md border border-red-500/40 bg-red-500/10 p-2 text-xs text-red-300">❌ {c.error}</div>}
      <div className="relative min-h-0 flex-1">
        {c.crawlId && c.frameData ? (
          <>
            <LiveBrowserViewport
              className="h-full w-full"
              frameData={c.frameData}
              viewport={c.viewport}
              isLoading={c.status === 'IDLE'}
              isConnected={c.isConnected}
              isInteractable={control}
              currentUrl={c.currentUrl}
              onClick={control ? props.onClick : undefined}
              onScroll={control ? props.onScroll : undefined}
              clickIndicators={c.clickIndicators}
            />
            <KeyboardInputPanel isVisible={keyboardVisible && control} onType={props.onType} onPress={props.onPress} onClose={() => setKeyboardVisible(false)} />
          </>
        ) : (
          <div className="flex h-full flex-col items-center justify-center rounded-md border border-dashed border-slate-800 text-center text-sm text-slate-400">
            <Globe className="mb-2 h-12 w-12 text-slate-600" />
            <p className="text-slate-200">Enter your frontend URL to get started</p>
            <p className="text-xs">We&apos;ll analyze pages and detect API calls automatically</p>
          </div>
        )}
      </div>
    </div>
  );
}
