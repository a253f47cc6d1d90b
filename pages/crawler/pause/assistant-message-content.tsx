/*
 * Turns an assistant message into React elements. The text is first split into typed pieces by the
 * line rules, then each piece is drawn in order by its kind. Text reaches the page as React
 * children, which escape it, so tags in a message appear as characters.
 */
import { FileText } from 'lucide-react';
import { grammarFor } from '@client/util';
import { CodeTokens } from '@client/widgets';
import { messagePieces } from './message-lines';

function CodeBlock({ language, lines }: { language: string | null; lines: string[] }) {
  // Without a language the grammar stays undefined, and CodeTokens is still called for each line.
  const grammar = language ? grammarFor(language) : undefined;
  return (
    <div className="max-h-[500px] overflow-auto rounded-[6px] bg-[#0b1220] p-3 font-mono text-[13px] text-slate-100" data-language={language ?? undefined}>
      {lines.map((line, i) => (
        <div key={i} className="whitespace-pre-wrap break-words">
          <span className="mr-3 inline-block w-6 select-none text-right text-slate-500">{i + 1}</span>
          <CodeTokens grammar={grammar} line={line} />
        </div>
      ))}
    </div>
  );
}

/** The crawler assistant's message, drawn by its line rules; no markup is ever interpreted. */
export function AssistantMessageContent({ content }: { content: string }) {
  return (
    <div className="flex flex-col gap-1.5">
      {messagePieces(content).map((piece, i) => {
        // The index can serve as the key because the pieces are worked out afresh from the content
        // and hold no state of their own.
        switch (piece.kind) {
          case 'code':
            return <CodeBlock key={i} language={piece.language} lines={piece.lines} />;
          case 'chip':
            return (
              <span key={i} className="inline-flex w-fit items-center gap-1 rounded border border-gray-700 bg-gray-800 px-2 py-0.5 font-mono text-xs">
                <FileText className="h-3 w-3" />
                {piece.name}
              </span>
            );
          case 'callout':
            return (
              <p key={i} className="text-[13px] font-semibold text-purple-300">
                {piece.text}
              </p>
            );
          case 'list':
            return (
              <p key={i} className="text-sm">
                {piece.text}
              </p>
            );
          case 'paragraph':
            return (
              <p key={i} className="whitespace-pre-wrap text-sm">
                {piece.spans.map((span, j) => (span.bold ? <strong key={j}>{span.text}</strong> : <span key={j}>{span.text}</span>))}
              </p>
            );
          // Only gaps reach this branch today. A kind added to MessagePiece without its own case
          // would also be drawn as empty space.
          default:
            return <div key={i} className="h-2" />;
        }
      })}
    </div>
  );
}
