/*
 * Plays a text out by words: a timeout waits for `delay`, then an interval raises a word count,
 * and the render joins that many words. A new `text` or `delay` starts it over from nothing.
 */
import { useEffect, useState } from 'react';

/** Reveals the text a word or two every 50 ms after `delay`, with a blinking caret until it is whole. */
export function TypewriterText({ text, delay = 0 }: { text: string; delay?: number }) {
  const [shown, setShown] = useState(0);
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Splitting and joining on one space loses nothing: a double space gives an empty word, and
    // line breaks stay inside their words.
    const words = text.split(' ');
    let count = 0;
    let tick: ReturnType<typeof setInterval> | undefined;
    setShown(0);
    setDone(false);
    const start = setTimeout(() => {
      tick = setInterval(() => {
        if (count >= words.length) {
          setDone(true);
          clearInterval(tick);
          return;
        }
        // Two words are added only if two are left, so the count ends exactly on the length.
        count += Math.random() > 0.5 && words.length - count >= 2 ? 2 : 1;
        setShown(count);
      }, 50);
    }, delay);
    // Covers both phases, as `tick` is still undefined if the cleanup comes during the delay.
    return () => {
      clearTimeout(start);
      if (tick) clearInterval(tick);
    };
  }, [text, delay]);
  return (
    <span className="whitespace-pre-wrap">
      {text.split(' ').slice(0, shown).join(' ')}
      {!done && <span aria-hidden className="ml-0.5 inline-block h-4 w-1 animate-pulse bg-current align-middle" />}
    </span>
  );
}
