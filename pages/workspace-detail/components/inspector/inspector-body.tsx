import { cn, formatBytes } from '@client/util';
import { LazyCodeEditor, useFormattedBody } from '@pages/workbench';
import { bodyTextOf, imageSource, isHtmlType, isImageType, isJsonType, isXmlType, type ExecutionResponse } from '../../model/inspector-body';

export type BodyView = 'pretty' | 'raw' | 'preview';

interface Props {
  response: ExecutionResponse;
  contentType: string;
  view: BodyView;
  onView: (view: BodyView) => void;
  minimap: boolean;
}

// Past this size the editor leaves out what reads the whole text: bracket pairs parsed from end
// to end, the outline behind sticky scroll, highlights of every occurrence.
const largeBody = 512 * 1024;
const wholeTextScansOff = {
  bracketPairColorization: { enabled: false },
  guides: { bracketPairs: false, bracketPairsHorizontal: false, highlightActiveBracketPair: false },
  matchBrackets: 'never',
  stickyScroll: { enabled: false },
  occurrencesHighlight: 'off',
  selectionHighlight: false,
} as const;

const viewButton = (on: boolean) => cn('rounded px-2 py-0.5 text-xs disabled:opacity-40', on ? 'bg-slate-700 text-slate-50' : 'text-slate-400 hover:bg-slate-800');

/** The body in its views. Pretty keeps every token as received; the preview runs in an isolated frame. */
export function InspectorBody({ response, contentType, view, onView, minimap }: Props) {
  const binary = response.encoding === 'base64';
  const text = bodyTextOf(response);
  // Formatted off the main thread past half a MiB; it also says whether the body is JSON.
  const formatted = useFormattedBody(binary ? undefined : text);
  const json = !binary && (isJsonType(contentType) || formatted?.isJson === true);
  const canPretty = json || isXmlType(contentType);
  const html = isHtmlType(contentType);
  const image = isImageType(contentType);
  const canPreview = html || image;
  const shown: BodyView = (view === 'preview' && !canPreview) || (view === 'pretty' && !canPretty) ? 'raw' : view;

  let content;
  if (shown === 'preview' && image) {
    const src = imageSource(response, contentType);
    content = src ? (
      <div className="flex h-full items-center justify-center p-4">
        <img src={src} alt="Response" className="max-h-full max-w-full object-contain" />
      </div>
    ) : (
      <p className="p-4 text-sm text-slate-400">Preview not available</p>
    );
  } else if (shown === 'preview' && html) {
    // Scripts of the page may run, but in an opaque origin: no cookies, storage or window of ours.
    content = <iframe title="Response preview" sandbox="allow-scripts" referrerPolicy="no-referrer" srcDoc={text} className="h-full w-full bg-white" />;
  } else if (binary) {
    content = <p className="p-4 text-sm text-slate-400">{`Binary body: ${formatBytes(response.size)} of ${contentType || 'unknown type'}. Download saves it as received.`}</p>;
  } else if (shown === 'pretty' && json && !formatted) {
    content = <p className="p-4 text-sm text-slate-400">Formatting response...</p>;
  } else {
    const large = text.length > largeBody;
    // Pretty gives short lines, and wrapping a large body's hundred thousand of them is one long
    // task the editor cannot split; Raw keeps wrapping, as a compact body is one long line.
    const wrap = !(large && shown === 'pretty');
    content = (
      <LazyCodeEditor
        key={wrap ? 'wrapped' : 'unwrapped'}
        label="Response body"
        value={shown === 'pretty' && json && formatted ? formatted.text : text}
        language={json ? 'json' : 'plaintext'}
        readOnly
        options={{ lineNumbers: 'on', wordWrap: wrap ? 'on' : 'off', folding: true, minimap: { enabled: minimap }, renderLineHighlight: 'none', fontSize: 12, padding: { top: 12, bottom: 12 }, ...(large ? wholeTextScansOff : {}) }}
        modelOptions={large ? { bracketColorizationOptions: { enabled: false, independentColorPoolPerBracketType: false } } : undefined}
      />
    );
  }

  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex items-center gap-1 border-b border-slate-800 px-2 py-1">
        <button type="button" className={viewButton(shown === 'pretty')} disabled={!canPretty} aria-pressed={shown === 'pretty'} onClick={() => onView('pretty')}>
          Pretty
        </button>
        <button type="button" className={viewButton(shown === 'raw')} aria-pressed={shown === 'raw'} onClick={() => onView('raw')}>
          Raw
        </button>
        <button type="button" className={viewButton(shown === 'preview')} disabled={!canPreview} aria-pressed={shown === 'preview'} onClick={() => onView('preview')}>
          Preview
        </button>
        <span className="ml-auto rounded bg-slate-800 px-1.5 py-0.5 font-mono text-[11px] text-slate-300" data-testid="content-type">
          {contentType || 'text/plain'}
        </span>
      </div>
      {response.truncated && (
        <p role="status" className="border-b border-slate-800 bg-amber-950/60 px-3 py-1 text-xs text-amber-200">
          {`The response was cut: only its start is shown, of ${formatBytes(response.size)} in all.`}
        </p>
      )}
      <div className="min-h-0 flex-1 overflow-auto" data-testid="inspector-body">
        {content}
      </div>
    </div>
  );
}
