import { useEffect, useState } from 'react';

// Seconds that drop by one each second down to 0; one pending timer, cancelled when the page
// is left or the value is set anew.
export function useCountdown(start: number): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(start);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds];
}

export const minutesAndSeconds = (total: number) =>
  `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
