/*
 * Draws the editor for the selected request: the line with method, address and Send, the tab bar,
 * and the content of the active tab. RequestEditor holds no state; it reads the request and the
 * active tab from its props and hands every prop to TabContent, which picks the sub-editor and
 * wires it to the matching callback. An edit therefore travels up to the owner and returns as a
 * new selectedRequest. The two permissions act separately: canEdit locks the request's fields,
 * while canRun governs Send.
 */
import { Button, Textarea } from '@client/widgets';
import { cn } from '@client/util';
import { editorMethods, type BodyType, type EditorRequest, type KeyValueRow, type RequestAuth } from '../../model/types';
import { AuthEditor } from './auth-editor';
import { BodyEditor } from './body-editor';
import { HeadersEditor } from './headers-editor';
import { ParamsEditor } from './params-editor';
import { ScriptsEditor } from './scripts-editor';
import { VariableUrlInput } from './variable-url-input';

export type EditorTab = 'docs' | 'params' | 'authorization' | 'headers' | 'body' | 'scripts' | 'settings';
/**
 * Sets the labels and their order on screen. A new tab needs an entry here and a case in
 * TabContent; since this is a plain array, the type check does not report a missing entry.
 */
const tabs: Array<[EditorTab, string]> = [
  ['docs', 'Docs'],
  ['params', 'Params'],
  ['authorization', 'Authorization'],
  ['headers', 'Headers'],
  ['body', 'Body'],
  ['scripts', 'Scripts'],
  ['settings', 'Settings'],
];

/**
 * The owner keeps the state behind these props. The callbacks only report what the user did, and a
 * change shows once it comes back through selectedRequest or activeRequestTab.
 */
export interface RequestEditorProps {
  selectedRequest: EditorRequest | null;
  activeRequestTab: EditorTab;
  onTabChange: (tab: EditorTab) => void;
  isLoading: boolean;
  /** The role may change the request (else the editor only shows it). */
  canEdit: boolean;
  /** The role may run it. */
  canRun: boolean;
  /**
   * Variable values by name, used here only to highlight the {{name}} tokens in the address; the
   * editor does not substitute them into the url.
   */
  environmentVariables: Record<string, string>;
  onMethodChange: (method: string) => void;
  onUrlChange: (url: string) => void;
  /**
   * VariableUrlInput leaves this callback out when canEdit is false, so it fires only for a role
   * that may change the request.
   */
  onUrlBlur: () => void;
  onParamsChange: (params: KeyValueRow[]) => void;
  onAuthChange: (auth: RequestAuth | null) => void;
  /**
   * One callback serves both script boxes, and the first argument says which of the two texts
   * changed.
   */
  onScriptChange: (which: 'preRequestScript' | 'testScript', text: string) => void;
  onHeadersChange: (headers: Record<string, string>) => void;
  onBodyChange: (body: string) => void;
  onBodyTypeChange: (type: BodyType) => void;
  onSend: () => void;
}

export function RequestEditor(p: RequestEditorProps) {
  const r = p.selectedRequest;
  // Nothing is drawn without a selected request. From here on r is non-null, which is why
  // TabContent receives it as its own request prop.
  if (!r) return null;
  const headerCount = Object.keys(r.headers).length;
  // Only enabled rows count, unlike headers, which are all counted. Three parameters with one
  // switched off give "Params (2)", and a count of zero adds nothing to the label.
  const paramCount = r.params?.filter((row) => row.enabled).length ?? 0;
  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="request-editor">
      <div className="flex items-center gap-2 border-b border-slate-800 p-2" data-testid="request-line">
        <select
          aria-label="Method"
          className="h-9 rounded-md border border-slate-700 bg-slate-900 px-2 text-sm font-semibold text-slate-100"
          value={r.method}
          disabled={!p.canEdit}
          onChange={(e) => p.onMethodChange(e.target.value)}
        >
          {editorMethods.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
        <VariableUrlInput
          value={r.url}
          onChange={p.onUrlChange}
          onBlur={p.onUrlBlur}
          placeholder="https://api.example.com/endpoint"
          environmentVariables={p.environmentVariables}
          readOnly={!p.canEdit}
        />
        <Button onClick={p.onSend} disabled={p.isLoading || !p.canRun} className="h-9">
          {p.isLoading ? 'Sending...' : 'Send'}
        </Button>
      </div>
      <div className="flex items-center border-b border-slate-800 px-2" role="tablist">
        {tabs.map(([id, label]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={p.activeRequestTab === id}
            onClick={() => p.onTabChange(id)}
            className={cn(
              'border-b-2 px-3 py-2 text-sm',
              p.activeRequestTab === id ? 'border-sky-500 text-slate-50' : 'border-transparent text-slate-400 hover:text-slate-200',
            )}
          >
            {label}
            {id === 'headers' && headerCount > 0 ? ` (${headerCount})` : ''}
            {id === 'params' && paramCount > 0 ? ` (${paramCount})` : ''}
          </button>
        ))}
        {p.activeRequestTab === 'body' && r.method !== 'GET' && (
          <div className="ml-auto flex gap-1">
            {(['raw', 'json'] as const).map((t) => (
              <button
                key={t}
                type="button"
                aria-pressed={r.bodyType === t}
                disabled={!p.canEdit}
                onClick={() => p.onBodyTypeChange(t)}
                className={cn('rounded px-2 py-0.5 text-xs', r.bodyType === t ? 'bg-sky-600 text-white' : 'text-slate-400 hover:bg-slate-800')}
              >
                {t.toUpperCase()}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="min-h-0 flex-1 overflow-auto">
        <TabContent {...p} request={r} />
      </div>
    </div>
  );
}

/**
 * Declared at module level so that it stays the same component between renders. If it were created
 * inside RequestEditor, each render would make a new component type, remount the open tab and take
 * the focus from the field being typed in.
 */
function TabContent(p: RequestEditorProps & { request: EditorRequest }) {
  const r = p.request;
  switch (p.activeRequestTab) {
    case 'docs':
      return (
        <div className="space-y-2 p-3">
          <h3 className="text-sm font-semibold">Request Documentation</h3>
          <p className="text-sm text-slate-400">Add documentation for this request to help your team understand its purpose.</p>
          <Textarea placeholder="Describe what this request does..." />
        </div>
      );
    case 'params':
      // Switched-off rows are passed along too, so they stay visible and can be enabled again. A
      // request without params shows as an empty list.
      return <ParamsEditor params={r.params ?? []} onParamsChange={p.onParamsChange} readOnly={!p.canEdit} />;
    case 'authorization':
      // A missing auth and a null one look the same to AuthEditor, and onAuthChange accepts null
      // as well.
      return <AuthEditor auth={r.auth ?? null} onAuthChange={p.onAuthChange} readOnly={!p.canEdit} />;
    case 'headers':
      return <HeadersEditor headers={r.headers} onHeadersChange={p.onHeadersChange} readOnly={!p.canEdit} />;
    case 'body':
      // Choosing GET hides the body without clearing it: this branch does not call onBodyChange,
      // so the text returns with another method as long as the owner keeps it. The key gives each
      // request its own BodyEditor, so a JSON message computed late for one long body cannot
      // appear over the body of another request.
      return r.method === 'GET' ? (
        <p className="p-3 text-sm text-slate-400">GET requests typically don&apos;t have a body</p>
      ) : (
        <BodyEditor key={r.id} body={r.body} bodyType={r.bodyType} onBodyChange={p.onBodyChange} readOnly={!p.canEdit} />
      );
    case 'scripts':
      return <ScriptsEditor preRequestScript={r.preRequestScript ?? ''} testScript={r.testScript ?? ''} onChange={p.onScriptChange} readOnly={!p.canEdit} />;
    case 'settings':
      return <SettingsTab />;
  }
}

function SettingsTab() {
  return (
    <div className="space-y-2 p-3 text-sm">
      <h3 className="font-semibold">Request Settings</h3>
      {['Follow redirects', 'Automatically follow redirects', 'Enable SSL certificate verification'].map((label) => (
        <label key={label} className="flex items-center gap-2">
          <input type="checkbox" /> {label}
        </label>
      ))}
      <label className="block">
        Request timeout (ms)
        <input type="number" defaultValue={0} placeholder="0 for no timeout" className="ml-2 h-8 w-32 rounded border border-slate-700 bg-slate-900 px-2" />
      </label>
    </div>
  );
}
