import { useEffect, useRef, useState, type ReactNode } from 'react';
import type * as Monaco from 'monaco-editor';

type MonacoModule = typeof Monaco;

// A text this long is loaded in steps (the text first, then the view) so that no
// single step holds the page up for long.
const largeText = 1024 * 1024;
// Characters split into lines in one task: about 10 ms of work.
const partChars = 2 * 1024 * 1024;
// The view lays out every line of a model it is given at once, so a long text is shown from
// its first part and the rest appended a part at a time: a few thousand lines in each task.
const firstChars = 64 * 1024;
const appendChars = 256 * 1024;
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));
/** Sets options on a model and keeps them: the page's shared editor settings are written back to every model as they change. */
function holdOptions(model: Monaco.editor.ITextModel | null | undefined, options: Monaco.editor.ITextModelUpdateOptions | undefined) {
  if (!model || !options) return;
  model.updateOptions(options);
  model.onDidChangeOptions(() => model.updateOptions(options));
}

/** Where the line holding `from` ends, past its line break. */
function lineEnd(text: string, from: number): number {
  const at = from >= text.length ? -1 : text.indexOf('\n', from);
  return at === -1 ? text.length : at + 1;
}
let loading: Promise<MonacoModule> | null = null;

/** Loads the editor once for the whole page. */
export function loadMonaco(): Promise<MonacoModule> {
  loading ??= import('./monaco-loader').then((m) => m.monaco);
  return loading;
}

export type EditorLanguage = 'json' | 'plaintext' | 'javascript' | 'xml' | 'html' | 'css';

export interface LazyCodeEditorProps {
  value: string;
  language: EditorLanguage;
  readOnly?: boolean;
  onChange?: (text: string) => void;
  options?: Monaco.editor.IStandaloneEditorConstructionOptions;
  /** Set on each model the editor shows, before it is drawn. */
  modelOptions?: Monaco.editor.ITextModelUpdateOptions;
  label?: string;
  /** The colour theme; defined by `onMonaco` when it is not one of Monaco's own. */
  theme?: string;
  /** Called once the editor's code has arrived, before the editor is made. */
  onMonaco?: (monaco: MonacoModule) => void;
  /** Shown in place of the editor while it starts. */
  starting?: ReactNode;
  className?: string;
}

/** The code editor, loaded on first use; its place reads "Loading editor..." meanwhile. */
export function LazyCodeEditor({ value, language, readOnly = false, onChange, options, modelOptions, label, theme = 'vs-dark', onMonaco, starting, className }: LazyCodeEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<Monaco.editor.IStandaloneCodeEditor | null>(null);
  const monacoRef = useRef<MonacoModule | null>(null);
  const [ready, setReady] = useState(false);
  const change = useRef(onChange);
  change.current = onChange;
  // Text the editor itself produced, so that echoing it back does not reset the cursor.
  const ownText = useRef<string | null>(null);
  const applying = useRef(false);

  useEffect(() => {
    let disposed = false;
    void loadMonaco().then((monaco) => {
      if (disposed || !host.current) return;
      monacoRef.current = monaco;
      onMonaco?.(monaco);
      const ed = monaco.editor.create(host.current, {
        value: value.length > largeText ? '' : value,
        language,
        readOnly,
        theme,
        automaticLayout: true,
        minimap: { enabled: false },
        scrollBeyondLastLine: false,
        ...options,
      });
      ed.onDidChangeModelContent(() => {
        // A text set from outside is not an edit of the user's.
        if (applying.current) return;
        const text = ed.getValue();
        ownText.current = text;
        change.current?.(text);
      });
      holdOptions(ed.getModel(), modelOptions);
      editor.current = ed;
      if (value.length > largeText) void showLarge(ed, value, language);
      setReady(true);
    });
    return () => {
      disposed = true;
      editor.current?.getModel()?.dispose();
      editor.current?.dispose();
      editor.current = null;
    };
    // The editor is made once; later values arrive through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const generation = useRef(0);
  const shown = useRef<string | null>(null);
  async function showLarge(ed: Monaco.editor.IStandaloneCodeEditor, text: string, lang: string) {
    if (shown.current === text) return;
    shown.current = text;
    const mine = ++generation.current;
    await nextTask();
    if (mine !== generation.current) return;
    // Splitting tens of megabytes into lines at once would hold the page up, so the model
    // takes the text in parts, each in a task of its own.
    const { createLargeModel } = await import('./monaco-loader');
    const current = () => mine === generation.current && editor.current === ed;
    const first = lineEnd(text, firstChars);
    const model = await createLargeModel(text.slice(0, first), lang, partChars, async () => (await nextTask(), current()));
    if (!model) return;
    holdOptions(model, modelOptions);
    await nextTask();
    if (!current()) return model.dispose();
    // Wrapping every line of a long text is the costly step of showing it: the text is
    // shown unwrapped first and wrapped in a task of its own.
    const wrap = ed.getRawOptions().wordWrap;
    if (wrap && wrap !== 'off') ed.updateOptions({ wordWrap: 'off' });
    const old = ed.getModel();
    ed.setModel(model);
    old?.dispose();
    for (let at = first; at < text.length; ) {
      await nextTask();
      if (!current()) return;
      const end = lineEnd(text, at + appendChars);
      const line = model.getLineCount();
      const column = model.getLineMaxColumn(line);
      applying.current = true;
      try {
        model.applyEdits([{ range: { startLineNumber: line, startColumn: column, endLineNumber: line, endColumn: column }, text: text.slice(at, end) }]);
      } finally {
        applying.current = false;
      }
      at = end;
    }
    if (!wrap || wrap === 'off') return;
    await nextTask();
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    if (mine === generation.current && editor.current === ed) ed.updateOptions({ wordWrap: wrap });
  }

  useEffect(() => {
    const ed = editor.current;
    if (!ed || !monacoRef.current || value === ownText.current) return;
    if (value.length > largeText) void showLarge(ed, value, language);
    else if (ed.getValue() !== value) {
      generation.current++;
      shown.current = null;
      applying.current = true;
      try {
        ed.setValue(value);
      } finally {
        applying.current = false;
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, ready]);

  useEffect(() => {
    editor.current?.updateOptions({ readOnly });
  }, [readOnly, ready]);

  useEffect(() => {
    const model = editor.current?.getModel();
    if (model && monacoRef.current) monacoRef.current.editor.setModelLanguage(model, language);
  }, [language, ready]);

  return (
    <div className={className ?? 'relative h-full min-h-[120px] w-full'} aria-label={label} data-testid="code-editor">
      {!ready && (starting ?? <div className="absolute inset-0 flex items-center justify-center text-sm text-slate-400">Loading editor...</div>)}
      <div ref={host} className="h-full w-full" />
    </div>
  );
}
