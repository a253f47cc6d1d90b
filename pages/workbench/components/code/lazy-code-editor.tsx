import { useEffect, useRef, useState } from 'react';
import type * as Monaco from 'monaco-editor';

type MonacoModule = typeof Monaco;
let loading: Promise<MonacoModule> | null = null;

/** Loads the editor once for the whole page. */
export function loadMonaco(): Promise<MonacoModule> {
  loading ??= import('./monaco-loader').then((m) => m.monaco);
  return loading;
}

export interface LazyCodeEditorProps {
  value: string;
  language: 'json' | 'plaintext';
  readOnly?: boolean;
  onChange?: (text: string) => void;
  options?: Monaco.editor.IStandaloneEditorConstructionOptions;
  label?: string;
}

/** The code editor, loaded on first use; its place reads "Loading editor..." meanwhile. */
export function LazyCodeEditor({ value, language, readOnly = false, onChange, options, label }: LazyCodeEditorProps) {
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<Monaco.editor.IStandaloneCodeEditor | null>(null);
  const monacoRef = useRef<MonacoModule | null>(null);
  const [ready, setReady] = useState(false);
  const change = useRef(onChange);
  change.current = onChange;
  // Text the editor itself produced, so that echoing it back does not reset the cursor.
  const ownText = useRef<string | null>(null);

  useEffect(() => {
    let disposed = false;
    void loadMonaco().then((monaco) => {
      if (disposed || !host.current) return;
      monacoRef.current = monaco;
      const ed = monaco.editor.create(host.current, {
        value,
        language,
        readOnly,
        theme: 'vs-dark',
        automaticLayout: true,
        minimap: { enabled: false },
        scrollBeyondLastLine: false,
        ...options,
      });
      ed.onDidChangeModelContent(() => {
        const text = ed.getValue();
        ownText.current = text;
        change.current?.(text);
      });
      editor.current = ed;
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

  useEffect(() => {
    const ed = editor.current;
    if (!ed || value === ownText.current) return;
    if (ed.getValue() !== value) ed.setValue(value);
  }, [value, ready]);

  useEffect(() => {
    const model = editor.current?.getModel();
    if (model && monacoRef.current) monacoRef.current.editor.setModelLanguage(model, language);
  }, [language, ready]);

  return (
    <div className="relative h-full min-h-[120px] w-full" aria-label={label} data-testid="code-editor">
      {!ready && (
        <div className="absolute inset-0 flex items-center justify-center text-sm text-slate-400">Loading editor...</div>
      )}
      <div ref={host} className="h-full w-full" />
    </div>
  );
}
