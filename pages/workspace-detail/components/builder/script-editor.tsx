/*
 * Shows a request's pre-request and test scripts in two tabs, with help, a template, a run button
 * and the outcome of a syntax check. The texts belong to the parent: each edit goes out through a
 * callback and comes back as a prop. One piece of state, the active script type, picks the text,
 * callbacks, help and toasts from records keyed by that type. The same type and text feed
 * `useScriptValidation`, so only the open script is checked at a given time.
 */
import { useState } from 'react';
import { AlertTriangle, CheckCircle2, HelpCircle, Loader2, Play, Wand2, XCircle } from 'lucide-react';
import { toast } from 'sonner';
import type { ScriptType } from '@protocol/engine';
import { scriptTemplates } from '@protocol/script-templates';
import { apiClient } from '@client/api';
import { Badge, Button } from '@client/widgets';
import { cn } from '@client/util';
import { useScriptValidation, type Validate } from '../../hooks/use-script-validation';
import { CodeEditor } from './code-editor';

/**
 * The parent must store what the change callbacks deliver and pass it back; no copy of either text
 * is kept here.
 */
interface Props {
  preRequestScript: string;
  testScript: string;
  onPreRequestScriptChange: (text: string) => void;
  onTestScriptChange: (text: string) => void;
  /**
   * Should settle only when the run has ended: the success toast waits for it, and a rejection
   * becomes an error toast with its message.
   */
  onRunPreRequestScript?: () => Promise<void>;
  onRunTestScript?: () => Promise<void>;
  /** The service's syntax check; the shared client's by default. */
  validate?: Validate;
}

/**
 * The ids double as keys into the records below, so a tab's id selects everything that belongs to
 * it.
 */
const tabs: { id: ScriptType; label: string }[] = [
  { id: 'prerequest', label: 'Pre-request Script' },
  { id: 'test', label: 'Test Script' },
];

/**
 * Typed as a full `Record`, so a new script type does not compile until it has its help text. The
 * second string of each pair starts with a space because it is rendered directly after the code,
 * with nothing in between.
 */
const help: Record<ScriptType, { title: string; text: string; lines: [string, string][] }> = {
  prerequest: {
    title: 'Pre-request Scripts',
    text: 'Pre-request scripts run before your request is sent. Use them to set variables, generate dynamic data, or prepare your request.',
    lines: [
      ['pm.environment.set(key, value)', ' - Set environment variable'],
      ['pm.environment.get(key)', ' - Get environment variable'],
    ],
  },
  test: {
    title: 'Test Scripts',
    text: 'Test scripts run after receiving a response. Use them to validate responses, extract data, and set environment variables.',
    lines: [
      ['pm.environment.set(key, value)', ' - Set environment variable'],
      ['pm.environment.get(key)', ' - Get environment variable'],
      ['pm.test(name, function)', ' - Create a test'],
      ['pm.response.json()', ' - Get response as JSON'],
      ['pm.expect(value).to...', ' - Make assertions'],
    ],
  },
};

const templateToasts: Record<ScriptType, string> = { prerequest: 'Pre-request template loaded', test: 'Test template loaded' };
const runToasts: Record<ScriptType, string> = { prerequest: 'Pre-request script executed', test: 'Test script executed' };

/**
 * Defined at module level so that it stays the same function on every render; written inline in
 * the component, it would be a new one each time. The cast bridges the client's declared return
 * type and the one the hook expects.
 */
const defaultValidate: Validate = async (payload) => (await apiClient.validateScript(payload)) as unknown as Awaited<ReturnType<Validate>>;

/** The two scripts of a request, each checked by the service as the user types. */
export function ScriptEditor(p: Props) {
  // Decides which script is edited, checked, run, filled from a template and explained. It is
  // local, so the editor opens on the pre-request script at each mount.
  const [active, setActive] = useState<ScriptType>('prerequest');
  const [helpShown, setHelpShown] = useState(false);
  // Rebuilt on each render from the props, so the three lookups always hold the current texts and
  // callbacks.
  const scripts: Record<ScriptType, string> = { prerequest: p.preRequestScript, test: p.testScript };
  const change: Record<ScriptType, (t: string) => void> = { prerequest: p.onPreRequestScriptChange, test: p.onTestScriptChange };
  const run: Record<ScriptType, (() => Promise<void>) | undefined> = { prerequest: p.onRunPreRequestScript, test: p.onRunTestScript };
  const script = scripts[active];
  // Takes the text and the type together, so a change of tab gives the hook new input just as
  // typing does.
  const { result, validating } = useScriptValidation(script, active, p.validate ?? defaultValidate);

  // Runs the open script through the parent's handler. `active` is the value from the render in
  // which the button was clicked, so the toast names the script that was run even if the user
  // changes tab meanwhile.
  const runActive = async () => {
    const handler = run[active];
    if (!handler) return;
    try {
      await handler();
      toast.success(runToasts[active]);
    } catch (err) {
      // Thrown values that are not an `Error`, or have an empty message, read "Script execution
      // failed: Unknown error".
      toast.error(`Script execution failed: ${err instanceof Error && err.message ? err.message : 'Unknown error'}`);
    }
  };
  // A plain click handler in spite of the `use` prefix, not a React hook. It replaces the whole
  // text of the open script, without asking, and goes through the same callback as typing, so the
  // parent's state and the check follow.
  const useTemplate = () => {
    change[active](scriptTemplates[active]);
    toast.success(templateToasts[active]);
  };

  // Two tests for emptiness are in play. The Active badge and the Run button look for an exactly
  // empty text, while the validation box looks at the trimmed one: a script of two spaces has the
  // badge and can be run, but shows no validation. Warnings are listed apart from errors, so a
  // valid script can have them too. The editor is keyed by script type, so changing tab mounts a
  // fresh `CodeEditor` and does not hand one script's editor instance the other's text.
  return (
    <div className="flex h-full min-h-0 flex-col gap-2">
      <div className="flex items-center gap-2">
        <div role="tablist" className="flex gap-1">
          {tabs.map((t) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={active === t.id}
              onClick={() => setActive(t.id)}
              className={cn('flex items-center gap-1 rounded px-3 py-1 text-sm', active === t.id ? 'bg-slate-800 text-slate-50' : 'text-slate-400 hover:text-slate-200')}
            >
              {t.label}
              {scripts[t.id] !== '' && <Badge variant="secondary">Active</Badge>}
            </button>
          ))}
        </div>
        <div className="ml-auto flex gap-1">
          <Button size="sm" variant="ghost" onClick={() => setHelpShown((h) => !h)}>
            <HelpCircle className="size-4" /> Help
          </Button>
          <Button size="sm" variant="outline" onClick={useTemplate}>
            <Wand2 className="size-4" /> Use Template
          </Button>
          <Button size="sm" variant="outline" disabled={script === ''} onClick={() => void runActive()}>
            <Play className="size-4" /> Run
          </Button>
        </div>
      </div>
      {helpShown && (
        <div className="rounded border border-slate-700 bg-slate-900 p-3 text-sm text-slate-300">
          <p className="font-medium text-slate-100">{help[active].title}</p>
          <p className="mb-1">{help[active].text}</p>
          {help[active].lines.map(([code, what]) => (
            <p key={code}>
              <code className="text-sky-300">{code}</code>
              {what}
            </p>
          ))}
        </div>
      )}
      {result && script.trim() !== '' && (
        <div
          data-testid="script-validation"
          className={cn('rounded border p-2 text-sm', result.valid && !validating ? 'border-emerald-800 bg-emerald-950/40 text-emerald-200' : 'border-red-800 bg-red-950/40 text-red-200')}
        >
          {validating ? (
            <p className="flex items-center gap-2">
              <Loader2 className="size-4 animate-spin" /> Validating...
            </p>
          ) : result.valid ? (
            <p className="flex items-center gap-2">
              <CheckCircle2 className="size-4" /> Script is valid
            </p>
          ) : (
            <div>
              <p className="flex items-center gap-2 font-medium">
                <XCircle className="size-4" /> Validation Errors:
              </p>
              {result.errors.map((e, i) => (
                <p key={i} className="font-mono text-xs">
                  {e}
                </p>
              ))}
            </div>
          )}
          {!validating && result.warnings.length > 0 && (
            <div className="mt-1 text-amber-200">
              <p className="flex items-center gap-2 font-medium">
                <AlertTriangle className="size-4" /> Warnings:
              </p>
              {result.warnings.map((w, i) => (
                <p key={i} className="text-xs">
                  {w}
                </p>
              ))}
            </div>
          )}
        </div>
      )}
      <div className="min-h-[200px] flex-1">
        {tabs.map((t) =>
          t.id === active ? (
            <CodeEditor
              key={t.id}
              label={t.label}
              value={scripts[t.id]}
              onChange={change[t.id]}
              language="javascript"
              height="100%"
              options={{ lineNumbers: 'on', wordWrap: 'on', folding: true, minimap: { enabled: false } }}
            />
          ) : null,
        )}
      </div>
    </div>
  );
}
