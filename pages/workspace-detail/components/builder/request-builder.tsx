/*
 * Edits one request in a react-hook-form form, with its two scripts held beside the form in React
 * state, and sends, saves or copies the pair. The tabs write back through `set` or `setScripts`,
 * and a JSON snapshot of form and scripts decides between Modified and Saved. A send goes to the
 * host's `onExecute` when there is one, otherwise to the engine through the shared client; either
 * way a returned test result lands in the panel below. Address and query rows are kept in step
 * both ways: typing an address recomputes the rows, and editing rows rewrites the address.
 */
import { useState, type ReactNode } from 'react';
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm, useWatch } from 'react-hook-form';
import { Bot, Copy, Loader2, Save, Send } from 'lucide-react';
import { toast } from 'sonner';
import type { AiSuggestion } from '@protocol/assistant';
import type { EngineExecutionResult, ScriptTestResult } from '@protocol/engine';
import { apiClient } from '@client/api';
import { Badge, Button, Input } from '@client/widgets';
import { cn, methodColorClasses } from '@client/util';
import { addressAfterEditing, rowsAfterTyping, type EditorRequest } from '@pages/workbench';
import { suggestionChange } from '../../model/apply-suggestion';
import { engineRequestOf, type RunContext } from '../../model/engine-request';
import { openingValues, requestFormSchema, requestMethods, type RequestFormValues } from '../../model/request-form';
import { AuthTab } from './auth-tab';
import { BodyTab } from './body-tab';
import { KeyValueRows } from './key-value-rows';
import { ScriptEditor } from './script-editor';
import { SettingsTab } from './settings-tab';
import { TestResultsPanel } from './test-results-panel';

/**
 * Both scripts live outside the form, so the form schema does not check them; an absent script is
 * held as an empty string.
 */
export interface BuilderScripts {
  preRequestScript: string;
  testScript: string;
}

/**
 * Handed to `renderAssistant` on each render while the panel is open. `requestData` is the live
 * form content, unsaved edits included, but without the scripts.
 */
export interface AssistantSlot {
  requestData: RequestFormValues;
  onClose: () => void;
  /** Changes the form where the suggestion maps to it; true when it did. */
  onApplySuggestion: (s: AiSuggestion) => boolean;
}

/**
 * Every prop is optional, and leaving out a callback turns its control off: no `onSave`,
 * `onDuplicate` or `renderAssistant` disables that button. Without `onExecute`, Send still works,
 * through the builder's own path.
 */
export interface RequestBuilderProps {
  /**
   * Read for the form and scripts on the first render alone; only its `id` is read again later,
   * when the builder sends by itself.
   */
  request?: EditorRequest | null;
  collectionId?: string;
  /**
   * Must reject when storing fails: a promise that resolves is taken as stored, which moves the
   * snapshot and turns the badge to Saved.
   */
  onSave?: (values: RequestFormValues, scripts: BuilderScripts) => Promise<void>;
  /**
   * Runs the request for the host; a result it gives back shows its test results here. A host
   * that stores the request on the way calls `saved` once it is stored.
   */
  onExecute?: (values: RequestFormValues, scripts: BuilderScripts, options: { followRedirects: boolean; saved: () => void }) => Promise<EngineExecutionResult | void>;
  /** Makes a copy; false when it could not (and the host said why). */
  onDuplicate?: (values: RequestFormValues, scripts: BuilderScripts) => Promise<boolean | void>;
  /** The environment the builder's own send path takes. */
  runContext?: () => Pick<RunContext, 'environmentId' | 'variables'>;
  /** The host is running a request. */
  busy?: boolean;
  /** The request cannot be sent here (a sample the service does not hold). */
  sendDisabled?: boolean;
  renderAssistant?: (slot: AssistantSlot) => ReactNode;
}

type Tab = 'params' | 'headers' | 'body' | 'auth' | 'scripts' | 'settings';
/**
 * The order here is the order on screen.
 */
const tabs: [Tab, string][] = [
  ['params', 'Params'],
  ['headers', 'Headers'],
  ['body', 'Body'],
  ['auth', 'Auth'],
  ['scripts', 'Scripts'],
  ['settings', 'Settings'],
];

/**
 * Falls back for thrown values that are not an `Error` and for an `Error` with an empty message,
 * so a toast is never blank: a rejected plain string yields the fallback, `new Error('timeout')`
 * yields "timeout".
 */
const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

/** The detail page's editor of one request, its scripts and its run. */
export function RequestBuilder({ request, collectionId, onSave, onExecute, onDuplicate, runContext, busy = false, sendDisabled = false, renderAssistant }: RequestBuilderProps) {
  // The initializer runs once per mount, so a new `request` prop does not refill the form. A host
  // that switches requests has to mount the builder anew, for instance with a `key`, or the old
  // values stay on screen.
  const [opening] = useState(() => openingValues(request));
  const form = useForm<RequestFormValues>({ resolver: zodResolver(requestFormSchema), defaultValues: opening });
  // Subscribes to the whole form, so each keystroke renders again and `modified`, the method
  // colour and the open tab follow. The handlers use `form.getValues()` instead, which reads the
  // form at the moment of the call and not at the last render.
  const values = useWatch({ control: form.control }) as RequestFormValues;
  const errors = form.formState.errors;
  const [scripts, setScripts] = useState<BuilderScripts>({ preRequestScript: request?.preRequestScript ?? '', testScript: request?.testScript ?? '' });
  // What the service holds: the opening values, then the last saved ones.
  const [saved, setSaved] = useState(() => JSON.stringify([opening, scripts]));
  const [tab, setTab] = useState<Tab>('params');
  const [assistantOpen, setAssistantOpen] = useState(false);
  // A run option and no part of the request: it is outside the snapshot, so toggling it does not
  // mark the request as modified, and it starts as true on each mount.
  const [followRedirects, setFollowRedirects] = useState(true);
  const [testResults, setTestResults] = useState<ScriptTestResult | null>(null);
  const [sending, setSending] = useState(false);
  // Joins the builder's own send with a run the host started elsewhere; either one blocks Send and
  // shows the spinner.
  const isBusy = sending || busy;
  // Compares content, not object identity: typing a letter and deleting it again brings the badge
  // back to Saved. Everything that writes the snapshot must stringify the same pair in the same
  // order, `[values, scripts]`, or the two strings could never match.
  const modified = JSON.stringify([values, scripts]) !== saved;

  // The generic ties the value's type to its key for callers; the `as never` cast is there because
  // `setValue` cannot resolve its value type from an open `K`.
  const set = <K extends keyof RequestFormValues>(key: K, value: RequestFormValues[K]) => form.setValue(key, value as never, { shouldDirty: true });

  // The address is the query's one truth: rows edited here are written into it.
  const editParams = (rows: RequestFormValues['params']) => {
    // `setValue` does not fire the `onChange` registered on the address field, so writing the
    // address below does not recompute these rows and the two directions cannot loop.
    set('params', rows);
    set('url', addressAfterEditing(form.getValues('url'), rows));
  };

  // Sends what is in the form now, saved or not, and without running the schema: an unnamed
  // request can still be sent. A blank address is the one thing stopped here.
  async function send() {
    const current = form.getValues();
    // Cleared before anything else, so results of an earlier run are not shown next to a new one
    // that fails or returns none.
    setTestResults(null);
    // The button is disabled for an empty address only; one made of spaces, such as "  ", gets
    // past it and is caught here, before `sending` is set.
    if (current.url.trim() === '') return void toast.error('Please enter a URL');
    setSending(true);
    try {
      let result: EngineExecutionResult | void;
      if (onExecute) {
        // Taken before the await, so that `saved` marks what was really sent. If the user types
        // during the run, the form differs from this string and stays Modified.
        const sent = JSON.stringify([current, scripts]);
        result = await onExecute(current, scripts, { followRedirects, saved: () => setSaved(sent) });
      }
      else {
        // Order matters: the empty `variables` is a default that `runContext` may replace, while
        // the request, collection and redirect values come last and win. With no `runContext`,
        // spreading undefined adds nothing.
        const run = { variables: {}, ...runContext?.(), requestId: request?.id, collectionId, followRedirects };
        result = (await apiClient.executeRequestWithEngine(engineRequestOf(current, scripts, run))) as unknown as EngineExecutionResult;
        // An engine failure can arrive as a normal result with an error and no response, without
        // throwing. A result that carries a response takes the success toast whatever its HTTP
        // status, so a 500 answer still counts as executed.
        if (!result.response && result.error) toast.error(result.error.message);
        else toast.success('Request executed successfully');
      }
      // Serves both paths. A host that resolves with nothing leaves the panel hidden, as the
      // results were cleared at the start.
      if (result?.scripts?.test) setTestResults(result.scripts.test);
    } catch (err) {
      console.error('Request failed:', messageOf(err, 'Request failed'));
      toast.error(messageOf(err, 'Request failed'));
    } finally {
      // Runs after a throw too; otherwise one failed request would leave Send disabled until the
      // next mount.
      setSending(false);
    }
  }

  // `handleSubmit` runs the schema first and calls this function with valid values only. When the
  // check fails nothing is stored, and the messages for name and address appear under their
  // fields.
  const save = form.handleSubmit(async (valid) => {
    if (!onSave) return;
    try {
      await onSave(valid, scripts);
      // Reached only when `onSave` resolved, so a failed save keeps the request Modified and the
      // button usable. The snapshot holds the values passed in, not the form as it is now, so
      // edits made during the save still count as unsaved.
      setSaved(JSON.stringify([valid, scripts]));
      toast.success('Request saved successfully');
    } catch (err) {
      toast.error(messageOf(err, 'Failed to save request'));
    }
  });

  // Copies the current edits, unsaved ones included and unchecked by the schema. The snapshot is
  // left alone, since duplicating stores nothing for this request.
  async function duplicate() {
    if (!onDuplicate) return;
    try {
      // Only a strict `false` silences the toast, because the host has then explained itself; a
      // host that resolves with undefined counts as having succeeded.
      if ((await onDuplicate(form.getValues(), scripts)) !== false) toast.success('Request duplicated');
    } catch (err) {
      toast.error(messageOf(err, 'Failed to duplicate request'));
    }
  }

  // Asks `suggestionChange` what the suggestion means for the current form and test script, then
  // writes just the parts it returned. The result tells the assistant panel whether anything was
  // changed.
  function applySuggestion(s: AiSuggestion): boolean {
    const change = suggestionChange(s, form.getValues(), scripts.testScript);
    if (!change) {
      toast.info(`Nothing in the request to change for: ${s.title}`);
      return false;
    }
    if (change.headers) set('headers', change.headers);
    // Compared with undefined so that an empty script would still be applied. The functional
    // update keeps the pre-request script as it is.
    if (change.testScript !== undefined) setScripts((sc) => ({ ...sc, testScript: change.testScript! }));
    toast.success(`Applied: ${s.title}`);
    return true;
  }

  // Only the open tab's component is mounted. Switching tabs loses no edits, because form, scripts
  // and redirect setting are held in this component and passed down. The address field's own
  // `onChange` hands the typed text and the present rows to `rowsAfterTyping`, the counterpart of
  // `editParams`.
  return (
    <div className="flex h-full min-h-0">
      <div className="flex min-w-0 flex-1 flex-col overflow-auto">
        <div className="space-y-2 border-b border-slate-800 p-3">
          <div className="flex items-start gap-2">
            <div className="flex-1">
              <Input aria-label="Request name" placeholder="Request name" {...form.register('name')} />
              {errors.name && <p className="mt-1 text-xs text-red-400">{errors.name.message}</p>}
            </div>
            <Badge variant={modified ? 'default' : 'secondary'}>{modified ? 'Modified' : 'Saved'}</Badge>
            <Button
              size="sm"
              variant="outline"
              aria-pressed={assistantOpen}
              disabled={!renderAssistant}
              title={renderAssistant ? undefined : 'The assistant panel is not available here yet'}
              onClick={() => setAssistantOpen((o) => !o)}
            >
              <Bot className="size-4" /> AI Assistant
            </Button>
            <Button size="sm" variant="outline" disabled={!onDuplicate} onClick={() => void duplicate()}>
              <Copy className="size-4" /> Duplicate
            </Button>
            <Button size="sm" disabled={!modified || !onSave} onClick={() => void save()}>
              <Save className="size-4" /> Save
            </Button>
          </div>
          <div className="flex gap-2">
            <select aria-label="Method" className={cn('rounded border border-slate-700 bg-slate-900 px-2 text-sm font-semibold', methodColorClasses(values.method))} {...form.register('method')}>
              {requestMethods.map((m) => (
                <option key={m} value={m} className={methodColorClasses(m)}>
                  {m}
                </option>
              ))}
            </select>
            <Input
              className="flex-1 font-mono"
              aria-label="Request URL"
              placeholder="Enter request URL"
              {...form.register('url', { onChange: (e: { target: { value: string } }) => set('params', rowsAfterTyping(e.target.value, form.getValues('params'))) })}
            />
            <Button disabled={isBusy || sendDisabled || values.url === ''} onClick={() => void send()}>
              {isBusy ? (
                <>
                  <Loader2 className="size-4 animate-spin" /> Sending...
                </>
              ) : (
                <>
                  <Send className="size-4" /> Send
                </>
              )}
            </Button>
          </div>
          {errors.url && <p className="text-xs text-red-400">{errors.url.message}</p>}
        </div>
        <div role="tablist" aria-label="Request parts" className="flex gap-1 border-b border-slate-800 px-2">
          {tabs.map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => setTab(id)}
              className={cn('flex items-center gap-1 px-3 py-2 text-sm', tab === id ? 'border-b-2 border-sky-500 text-slate-50' : 'text-slate-400 hover:text-slate-200')}
            >
              {label}
              {id === 'scripts' && (scripts.preRequestScript !== '' || scripts.testScript !== '') && <Badge variant="secondary">Active</Badge>}
            </button>
          ))}
        </div>
        <div className="min-h-0 flex-1 p-3">
          {tab === 'params' && <KeyValueRows heading="Query Parameters" addLabel="Add Parameter" noun="parameter" rows={values.params} onChange={editParams} />}
          {tab === 'headers' && <KeyValueRows heading="Headers" addLabel="Add Header" noun="header" rows={values.headers} onChange={(r) => set('headers', r)} />}
          {tab === 'body' && <BodyTab body={values.body} onChange={(b) => set('body', b)} />}
          {tab === 'auth' && <AuthTab auth={values.auth} onChange={(a) => set('auth', a)} />}
          {tab === 'scripts' && (
            <ScriptEditor
              preRequestScript={scripts.preRequestScript}
              testScript={scripts.testScript}
              onPreRequestScriptChange={(t) => setScripts((s) => ({ ...s, preRequestScript: t }))}
              onTestScriptChange={(t) => setScripts((s) => ({ ...s, testScript: t }))}
            />
          )}
          {tab === 'settings' && <SettingsTab followRedirects={followRedirects} onFollowRedirectsChange={setFollowRedirects} />}
        </div>
        <TestResultsPanel results={testResults} />
      </div>
      {assistantOpen && renderAssistant?.({ requestData: values, onClose: () => setAssistantOpen(false), onApplySuggestion: applySuggestion })}
    </div>
  );
}
