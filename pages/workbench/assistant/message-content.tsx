/*
 * Draws message text as a run of paragraphs and code blocks, in the order in which the content is
 * split. Text parts lose their inline markup and are inserted as plain React text, while code is
 * coloured line by line and gets its own copy button.
 */
import { memo, useState } from 'react';
import { copyToClipboard, grammarFor } from '@client/util';
import { CodeTokens } from '@client/widgets';
import { messageParts, plainText } from './message-parts';

// Code is drawn as text in a dark block, coloured by token (no markup is ever interpreted);
// more than five lines get numbers.
function CodeBlock({ language, code }: { language: string; code: string }) {
  const [copied, setCopied] = useState(false);
  // CodeTokens takes one line at a time. Empty code still gives one empty line, so the block does
  // not collapse.
  const lines = code.split('\n');
  const grammar = grammarFor(language);
  const numbered = lines.length > 5;
  // Copies the code string itself rather than the drawn lines, so line numbers never end up in the
  // clipboard. A failed copy is only logged and the label stays.
  const copy = async () => {
    if (await copyToClipboard(code)) {
      setCopied(true);
      setTimeout(() => setCopied(false), 2000);
    } else console.warn('⚠️ [AGENT] Copy failed');
  };
  return (
    <div className="group relative my-2 overflow-hidden rounded-md bg-slate-950 text-xs text-slate-100">
      <div className="flex h-6 items-center justify-between px-2 text-[10px] text-slate-400">
        <span>{language !== 'text' ? language : ''}</span>
        <button type="button" className="opacity-0 group-hover:opacity-100" onClick={() => void copy()}>
          {copied ? 'Copied' : 'Copy'}
        </button>
      </div>
      <pre className="overflow-x-auto px-2 pb-2 font-mono">
        {lines.map((line, i) => (
          <div key={i}>
            {numbered && <span className="mr-3 inline-block w-6 select-none text-right text-slate-500">{i + 1}</span>}
            <CodeTokens grammar={grammar} line={line} />
          </div>
        ))}
      </pre>
    </div>
  );
}

/**
 * The only prop is a string, so an equal text is not split and coloured again when the parent
 * redraws.
 */
export const MessageContent = memo(function MessageContent({ content }: { content: string }) {
  return (
    <div className="text-sm">
      {messageParts(content).map((part, i) =>
        part.kind === 'code' ? (
          <CodeBlock key={i} language={part.language} code={part.code} />
        ) : (
          <p key={i} className="whitespace-pre-wrap break-words">
            {plainText(part.text)}
          </p>
        ),
      )}
    </div>
  );
});
