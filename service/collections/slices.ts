// Long work on the event loop would keep every other call waiting: such work asks, at
// points where it may stop, whether it has held the loop this long, and gives a turn if so.
const SLICE_MS = 10;
// The clock is read at every this many asks only: reading it costs more than a small step.
const STEPS_PER_CHECK = 32;

/** A turn of the event loop to wait for when the slice is used up, else null (no await, no cost). */
export function slices(): () => Promise<void> | null {
  let since = performance.now();
  let steps = 0;
  return () => {
    if (++steps < STEPS_PER_CHECK) return null;
    steps = 0;
    if (performance.now() - since < SLICE_MS) return null;
    return new Promise((resolve) =>
      setImmediate(() => {
        since = performance.now();
        resolve();
      }),
    );
  };
}
