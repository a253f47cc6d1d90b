/*
 * Colours JSON by cutting its text into tokens with one regular expression and wrapping each in a
 * span, while the text between tokens passes through as it is.
 */
import { cn } from '@client/util';

/**
 * Strings come first, so a number or `true` inside quotes is not matched apart. The second group
 * catches the colon that marks a string as a key.
 */
const token = /("(?:\\.|[^"\\])*")(\s*:)?|\b(true|false|null)\b|(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;

/** The value as JSON indented by two, keys, strings, numbers and literals in their own colours. */
export function JsonHighlight({ data, className }: { data: unknown; className?: string }) {
  // `JSON.stringify` returns undefined for undefined or a function, which ends as an empty block.
  const text = JSON.stringify(data, null, 2) ?? '';
  const parts: React.ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(token)) {
    const at = match.index ?? 0;
    if (at > last) parts.push(text.slice(last, at));
    const [whole, str, colon, literal, number] = match;
    const tone = str ? (colon ? 'text-sky-300' : 'text-emerald-300') : literal ? 'text-purple-300' : number ? 'text-amber-300' : '';
    parts.push(
      <span key={at} className={tone}>
        {str ?? whole}
      </span>,
    );
    if (colon) parts.push(colon);
    last = at + whole.length;
  }
  parts.push(text.slice(last));
  return <pre className={cn('m-0 bg-transparent p-3 font-mono text-[0.75rem] leading-[1.5] text-slate-200', className)}>{parts}</pre>;
}
