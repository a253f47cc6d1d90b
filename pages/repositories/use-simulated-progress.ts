import { useEffect, useState } from 'react';

/** Progress of a long request: grows each second by a random step under 10 until `cap`, 0 when idle. */
export function useSimulatedProgress(running: boolean, cap: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    setProgress(0);
    if (!running) return;
    const timer = setInterval(() => setProgress((p) => (p < cap ? p + 10 * Math.random() : p)), 1000);
    return () => clearInterval(timer);
  }, [running, cap]);
  return running ? progress : 0;
}
