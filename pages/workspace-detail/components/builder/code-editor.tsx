/*
 * Wraps the workbench's lazily loaded editor in a frame with the detail page's defaults and dark
 * theme. Settings merge in one direction, from the defaults through the readOnly prop to the
 * caller's options. Monaco is imported here for its types only, so this import adds no editor code
 * to the bundle.
 */
import type * as Monaco from 'monaco-editor';
import { Loader2 } from 'lucide-react';
import { LazyCodeEditor, type EditorLanguage } from '@pages/workbench';

export type CodeLanguage = 'json' | 'xml' | 'html' | 'css' | 'javascript' | 'text';

type Options = Monaco.editor.IStandaloneEditorConstructionOptions;

export interface CodeEditorProps {
  value: string;
  /**
   * Without a handler, edits are simply not reported.
   */
  onChange?: (text: string) => void;
  language: CodeLanguage;
  height?: string;
  readOnly?: boolean;
  /**
   * Spread last, so a key given here wins over the defaults and even over readOnly inside the
   * options object.
   */
  options?: Options;
  label?: string;
}

/**
 * The same name registers the theme and selects it; the two uses must agree.
 */
export const THEME = 'ai-dark';

/**
 * With automaticLayout the editor follows size changes of its container, which here has a fixed
 * height but a flexible width.
 */
const defaults: Options = {
  fontSize: 14,
  lineNumbers: 'on',
  minimap: { enabled: false },
  automaticLayout: true,
  tabSize: 2,
  wordWrap: 'on',
  folding: true,
  scrollBeyondLastLine: false,
  scrollbar: { vertical: 'visible', horizontal: 'visible', verticalScrollbarSize: 10, horizontalScrollbarSize: 10, useShadows: false },
  overviewRulerLanes: 0,
};

/**
 * Passed as onMonaco, because the theme can only be registered once the Monaco module is at hand.
 * Whatever is not listed is inherited from vs-dark. Token colours are written without a leading #,
 * editor colours with one.
 */
function defineTheme(monaco: typeof Monaco) {
  monaco.editor.defineTheme(THEME, {
    base: 'vs-dark',
    inherit: true,
    rules: [
      { token: 'comment', foreground: '6A9955' },
      { token: 'keyword', foreground: '569CD6' },
      { token: 'string', foreground: 'CE9178' },
      { token: 'number', foreground: 'B5CEA8' },
    ],
    colors: {
      'editor.background': '#1a1a1a',
      'editor.foreground': '#d4d4d4',
      'editorLineNumber.foreground': '#858585',
      'editor.selectionBackground': '#264f78',
      'editor.inactiveSelectionBackground': '#3a3d41',
    },
  });
}

/** The detail page's code editor: a bordered frame of the given height on the dark theme. */
export function CodeEditor({ value, onChange, language, height = '200px', readOnly = false, options, label }: CodeEditorProps) {
  // Monaco's id for unformatted text is "plaintext"; the other names match its own.
  const lang: EditorLanguage = language === 'text' ? 'plaintext' : language;
  return (
    <div className="overflow-hidden rounded-md border border-slate-700 bg-[#1a1a1a]" style={{ height }}>
      <LazyCodeEditor
        className="relative h-full w-full"
        value={value}
        onChange={(text) => onChange?.(text ?? '')}
        language={lang}
        readOnly={readOnly}
        options={{ ...defaults, readOnly, ...options }}
        theme={THEME}
        onMonaco={defineTheme}
        label={label}
        starting={
          <div className="absolute inset-0 flex items-center justify-center gap-2 text-sm text-slate-400">
            <Loader2 className="size-4 animate-spin" /> Loading editor...
          </div>
        }
      />
    </div>
  );
}
