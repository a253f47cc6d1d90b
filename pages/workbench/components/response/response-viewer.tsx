/*
 * Shows one response as a status row with tab buttons, and under it the body or the headers. A
 * base64 body goes to the binary view, with its type and file name read from the headers. A text
 * body goes through the formatting hook to a read-only editor, and a waiting message stands in
 * while the hook still gives null. The parent owns the chosen tab and is told of clicks; only the
 * collapsed flag is kept here.
 */
import { useState } from 'react';
import { ChevronDown, ChevronRight, Copy } from 'lucide-react';
import { toast } from 'sonner';
import { cn, copyToClipboard, formatBytes } from '@client/util';
import { isSuccessStatus } from '../../model/response-record';
import type { ResponseRecord } from '../../model/types';
import { LazyCodeEditor } from '../code/lazy-code-editor';
import { BinaryBody } from './binary-body';
import { useFormattedBody } from './use-formatted-body';

export type ResponseTab = 'body' | 'headers';

interface Props {
  response: ResponseRecord | null;
  responseTab: ResponseTab;
  onResponseTabChange: (tab: ResponseTab) => void;
}

/**
 * Finds a header whatever the case of its stored name. Only the stored side is lower-cased, so
 * `name` must be passed in lower case. The first match wins, and a missing header gives an empty
 * string, which callers can hand on without a check.
 */
function header(headers: Record<string, string>, name: string): string {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return '';
}

/**
 * Takes the file name out of a Content-Disposition value, from either the `filename=` or the
 * `filename*=UTF-8''` form; when both are there, the one written first is used. For example,
 * `attachment; filename="a%20b.pdf"` captures `a%20b.pdf` and returns `a b.pdf`. An empty value
 * has no match and gives undefined.
 */
function fileNameOf(disposition: string): string | undefined {
  const m = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition);
  if (!m) return undefined;
  let name = m[1];
  // decodeURIComponent throws on a stray percent sign, as in `100%.txt`; such a name must not
  // break the rendering of the response.
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as written.
  }
  // Keeps only the part after the last slash or backslash, so `docs/a.pdf` becomes `a.pdf`. This
  // comes after decoding so that a separator written as `%2F` is cut too. A name ending in a
  // separator leaves an empty string, which turns into undefined.
  return name.split(/[/\\]/).pop() || undefined;
}

export function ResponseViewer({ response, responseTab, onResponseTabChange }: Props) {
  // Hides the cut notice and the content but leaves the status row. It stays as it is when another
  // response arrives while the viewer is mounted.
  const [collapsed, setCollapsed] = useState(false);
  const binary = response?.encoding === 'base64';
  // Has to run before the early return below, since hooks must be called in the same order on each
  // render. Undefined, for no response or a binary one, makes the hook return null without
  // formatting.
  const formatted = useFormattedBody(binary ? undefined : response?.body);
  if (!response) {
    return <div className="flex h-full items-center justify-center text-sm text-slate-400">Send a request to view response</div>;
  }
  // The body as it was received, not as it is shown.
  const copy = async () => {
    // With nothing to copy, the click ends without a message of success or failure.
    if (response.body === '') return;
    if (await copyToClipboard(response.body)) toast.success('Response copied to clipboard');
    else toast.error('Could not copy the response');
  };
  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="response-viewer">
      <div className="flex items-center gap-3 border-b border-slate-800 px-2 py-1.5 text-sm">
        <button type="button" aria-label={collapsed ? 'Expand response' : 'Collapse response'} onClick={() => setCollapsed(!collapsed)}>
          {collapsed ? <ChevronRight className="size-4" /> : <ChevronDown className="size-4" />}
        </button>
        <span
          data-testid="status-chip"
          data-success={isSuccessStatus(response.status)}
          className={cn(
            'rounded px-2 py-0.5 text-xs font-semibold',
            isSuccessStatus(response.status) ? 'bg-green-900/60 text-green-300' : 'bg-red-900/60 text-red-300',
          )}
        >
          {`${response.status} ${response.statusText}`}
        </span>
        <span className="text-xs text-slate-400" data-testid="response-meta">{`${Math.round(response.time)}ms • ${response.size} bytes`}</span>
        <div className="ml-auto flex items-center gap-1">
          {(['body', 'headers'] as const).map((tab) => (
            <button
              key={tab}
              type="button"
              aria-pressed={responseTab === tab}
              onClick={() => onResponseTabChange(tab)}
              className={cn('rounded px-2 py-0.5 text-xs', responseTab === tab ? 'bg-slate-700 text-slate-50' : 'text-slate-400 hover:bg-slate-800')}
            >
              {tab === 'body' ? 'Body' : 'Headers'}
            </button>
          ))}
          {!binary && (
            <button type="button" aria-label="Copy response" className="rounded p-1 text-slate-400 hover:bg-slate-800" onClick={() => void copy()}>
              <Copy className="size-3.5" />
            </button>
          )}
        </div>
      </div>
      {!collapsed && response.truncated && (
        <p role="status" data-testid="response-cut" className="border-b border-slate-800 bg-amber-950/60 px-3 py-1 text-xs text-amber-200">
          {`The response was cut: only its start is shown, of ${formatBytes(response.size)} in all.`}
        </p>
      )}
      {!collapsed && (
        <div className="min-h-0 flex-1 overflow-auto">
          {responseTab === 'body' && binary ? (
            <BinaryBody
              body={response.body}
              contentType={header(response.headers, 'content-type')}
              size={response.size}
              fileName={fileNameOf(header(response.headers, 'content-disposition'))}
            />
          ) : responseTab === 'body' && !formatted ? (
            <div className="flex h-full items-center justify-center text-sm text-slate-400">Formatting response...</div>
          ) : responseTab === 'body' && formatted ? (
            <LazyCodeEditor
              label="Response body"
              value={formatted.text}
              language={formatted.isJson ? 'json' : 'plaintext'}
              readOnly
              options={{
                lineNumbers: 'on',
                wordWrap: 'on',
                folding: true,
                renderLineHighlight: 'none',
                scrollbar: { vertical: 'visible', horizontal: 'visible' },
                fontSize: 12,
                padding: { top: 16, bottom: 16 },
              }}
            />
          ) : (
            <dl className="space-y-2 p-3 text-sm" data-testid="response-headers">
              {Object.entries(response.headers).map(([name, value]) => (
                <div key={name}>
                  <dt className="font-medium text-slate-300">{name}</dt>
                  <dd className="break-all font-mono text-xs text-slate-400">{String(value)}</dd>
                </div>
              ))}
            </dl>
          )}
        </div>
      )}
    </div>
  );
}
