import { randomBytes } from 'node:crypto';

let sequence = 0;

const timeOf = (now: number) => now.toString(16).padStart(12, '0');
const seqOf = (seq: number) => seq.toString(16).padStart(6, '0');

// Random hex drawn in bulk: one draw and one conversion serve many ids.
const poolChars = 8 * 512;
let pool = '';
let taken = poolChars;

function randomHex8(): string {
  if (taken >= poolChars) {
    pool = randomBytes(poolChars / 2).toString('hex');
    taken = 0;
  }
  taken += 8;
  return pool.slice(taken - 8, taken);
}

function nextSequence(): number {
  sequence = (sequence + 1) % 0x1000000;
  return sequence;
}

/**
 * An opaque id that sorts by creation: the time, a counter for ids of one millisecond,
 * then randomness. Rows with such ids keep their order and append to the key's index.
 */
export function sortableId(now: number): string {
  return `${timeOf(now)}${seqOf(nextSequence())}${randomHex8()}`;
}

/**
 * Ids of the same form for the many rows of one change: the random part is drawn once, the
 * counter keeps them apart (it does not come round within one change of under 16 million rows).
 */
export function sortableIds(now: number): () => string {
  const time = timeOf(now);
  const random = randomBytes(4).toString('hex');
  return () => `${time}${seqOf(nextSequence())}${random}`;
}
