/*
 * Shows the outcome of a call: a spinner while it runs, then the response, or the reason there is
 * none. A running call takes precedence over a response, and a response over a failure text. The
 * content type is derived once from the headers and shared by the body view and the download. Only
 * the panel of the open tab is mounted, so the search text, body view and minimap choice live in
 * `ResponseInspector` and outlast a change of tab.
 */
import { useState } from 'react';
import { Copy, Download, Loader2, Map as MapIcon, MapPinOff, Sparkles } from 'lucide-react';
import { toast } from 'sonner';
import type { ExecutionResult } from '@protocol/runs';
import { Button } from '@client/widgets';
import { cn, copyToClipboard, formatBytes, formatDuration, statusColorClasses } from '@client/util';
import { bodyTextOf, contentTypeOf, downloadBlob, downloadName, type ExecutionResponse } from '../../model/inspector-body';
import { TabBar } from '../tab-bar';
import { InspectorBody, type BodyView } from './inspector-body';
import { InspectorHeaders, InspectorTests, InspectorTimeline } from './inspector-tabs';

/**
 * Each value needs both an entry in `tabs` and a matching condition at the end of the render;
 * without the condition, its tab would open an empty area.
 */
type Tab = 'body' | 'headers' | 'tests' | 'timeline';

/**
 * `failure` is read only while `response` is null, so a caller that wants the reason shown must
 * pass no response with it. Leaving out `onAnalyze` removes the AI button altogether.
 */
interface Props {
  response: ExecutionResponse | null;
  testResults?: ExecutionResult['testResults'];
  isLoading?: boolean;
  onAnalyze?: () => void;
  /** Why the last call got no response (refused, timed out, blocked…), if it got none. */
  failure?: string | null;
}

/**
 * Saves through a temporary link: the blob gets an object URL, and a click on an anchor that is
 * never added to the page starts the download under the name from `downloadName`.
 */
function download(response: ExecutionResponse, ct: string) {
  const href = URL.createObjectURL(downloadBlob(response, ct));
  const a = document.createElement('a');
  a.href = href;
  a.download = downloadName(ct, Date.now());
  a.click();
  // The browser may still be reading the blob after `click()` returns, so the URL is kept for a
  // minute. It must be revoked at some point, or the blob stays in memory as long as the page
  // does.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  toast.success('Response downloaded');
}

/**
 * Base64 bodies do not get here, since their Copy button is disabled. A body of `false` is copied
 * as the text `false`.
 */
async function copyBody(response: ExecutionResponse) {
  // The body exactly as received, not as Pretty shows it.
  if (await copyToClipboard(bodyTextOf(response))) toast.success('Response copied to clipboard');
  else toast.error('Could not copy the response');
}

export function ResponseInspector({ response, testResults = [], isLoading = false, onAnalyze, failure }: Props) {
  // These hooks have to stay above the early returns, as React needs the same hooks in every
  // render. Their values also survive the spinner, because the component itself stays mounted.
  const [tab, setTab] = useState<Tab>('body');
  const [search, setSearch] = useState('');
  const [minimap, setMinimap] = useState(false);
  // The view asked for, not always the one drawn: for plain HTML, `InspectorBody` falls back to
  // Raw while this stays `pretty`, so a later JSON body opens in Pretty again.
  const [view, setView] = useState<BodyView>('pretty');

  // Checked first, so an earlier response or failure is not shown while a new call runs.
  if (isLoading) {
    return (
      <div className="flex h-full items-center justify-center gap-2 text-sm text-slate-300">
        <Loader2 className="size-4 animate-spin" /> Sending request...
      </div>
    );
  }
  // Without a response, a non-empty `failure` is shown as an alert; null, undefined or an empty
  // text means that nothing was sent yet.
  if (!response) {
    if (failure) {
      return (
        <div role="alert" className="flex h-full flex-col items-center justify-center gap-1 p-4 text-center text-sm" data-testid="inspector-failure">
          <p className="font-medium text-red-300">No response</p>
          <p className="max-w-lg break-words text-slate-300">{failure}</p>
        </div>
      );
    }
    return (
      <div className="flex h-full flex-col items-center justify-center gap-1 text-center text-sm">
        <p className="font-medium text-slate-200">No response yet</p>
        <p className="text-slate-400">Send a request to see the response</p>
      </div>
    );
  }
  const ct = contentTypeOf(response.headers);
  // Counts all headers whatever the search: with 200 headers the tab keeps saying `Headers (200)`
  // while the list is narrowed to 11.
  const headerCount = Object.keys(response.headers ?? {}).length;
  const tabs: [Tab, string][] = [
    ['body', 'Body'],
    ['headers', `Headers (${headerCount})`],
    ['tests', `Tests (${testResults.length})`],
    ['timeline', 'Timeline'],
  ];
  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="response-inspector">
      <div className="flex flex-wrap items-center gap-2 border-b border-slate-800 px-2 py-1.5 text-xs">
        <span className={cn('rounded px-2 py-0.5 font-semibold', statusColorClasses(response.status))} data-testid="inspector-status">
          {`${response.status} ${response.statusText}`}
        </span>
        <span className="text-slate-400">{formatDuration(Math.round(response.time))}</span>
        <span className="text-slate-400">{formatBytes(response.size)}</span>
        <div className="ml-auto flex items-center gap-1">
          {onAnalyze && (
            <Button size="sm" variant="outline" onClick={onAnalyze}>
              <Sparkles className="size-3.5" /> Analyze with AI
            </Button>
          )}
          <Button size="sm" variant="outline" disabled={response.encoding === 'base64'} onClick={() => void copyBody(response)}>
            <Copy className="size-3.5" /> Copy
          </Button>
          <Button size="sm" variant="outline" onClick={() => download(response, ct)}>
            <Download className="size-3.5" /> Download
          </Button>
          <button type="button" aria-label={minimap ? 'Hide overview map' : 'Show overview map'} aria-pressed={minimap} onClick={() => setMinimap(!minimap)} className="rounded p-1 text-slate-400 hover:bg-slate-800">
            {minimap ? <MapPinOff className="size-4" /> : <MapIcon className="size-4" />}
          </button>
        </div>
      </div>
      <TabBar tabs={tabs} value={tab} onChange={setTab} label="Response" small />
      <div className="min-h-0 flex-1">
        {tab === 'body' && <InspectorBody response={response} contentType={ct} view={view} onView={setView} minimap={minimap} />}
        {tab === 'headers' && <InspectorHeaders headers={response.headers ?? {}} search={search} onSearch={setSearch} />}
        {tab === 'tests' && <InspectorTests results={testResults} />}
        {tab === 'timeline' && <InspectorTimeline response={response} results={testResults} />}
      </div>
    </div>
  );
}
