/*
 * Types a heading letter by letter with a chain of timeouts, each step scheduling the next, while
 * the aria-label gives the full text from the start.
 */
import { useEffect, useState } from 'react';

const START_DELAY_MS = 500;
const CHARACTER_DELAY_MS = 50;
const AFTER_SPACE_DELAY_MS = 100;

const delayAfter = (char: string) => (char === ' ' ? AFTER_SPACE_DELAY_MS : CHARACTER_DELAY_MS);

// A page heading that types itself out, then drops its blinking cursor.
export function TypewriterHeading({ text, className = '' }: { text: string; className?: string }) {
  const [typed, setTyped] = useState('');
  const [done, setDone] = useState(false);

  // A new text restarts the typing from an empty heading.
  useEffect(() => {
    setTyped('');
    setDone(false);
    let timer: ReturnType<typeof setTimeout>;
    const step = (count: number) => {
      setTyped(text.slice(0, count));
      const wait = delayAfter(text[count - 1] ?? '');
      // Reusing one variable keeps the pending timeout in reach of the cleanup; the last character
      // waits once more before the cursor goes.
      timer = count < text.length ? setTimeout(() => step(count + 1), wait) : setTimeout(() => setDone(true), wait);
    };
    // An empty text types nothing and drops the cursor after the start delay.
    timer = setTimeout(() => (text.length > 0 ? step(1) : setDone(true)), START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text]);

  return (
    <h1 className={`min-h-9 text-3xl font-bold tracking-tight text-slate-50 ${className}`} aria-label={text}>
      <span aria-hidden="true">{typed}</span>
      {!done && (
        <span aria-hidden="true" className="animate-pulse text-sky-400">
          |
        </span>
      )}
    </h1>
  );
}
