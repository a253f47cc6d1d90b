/*
 * Shows a date as relative text and words it again every minute while mounted.
 */
import { useEffect, useState } from 'react';
import { relativeTimeText } from '../model/relative-time';

const refreshMs = 60_000;

export function RelativeTime({ date }: { date: Date | string }) {
  const [text, setText] = useState(() => relativeTimeText(date));
  useEffect(() => {
    // Initial state covers only the first date, so a changed one is worded here at once, without
    // waiting for the timer.
    setText(relativeTimeText(date));
    const timer = setInterval(() => setText(relativeTimeText(date)), refreshMs);
    return () => clearInterval(timer);
  }, [date]);
  return <time dateTime={typeof date === 'string' ? date : date.toISOString()}>{text}</time>;
}
