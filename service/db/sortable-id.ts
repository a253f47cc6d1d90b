import { randomUUID } from 'node:crypto';

let sequence = 0;

/**
 * An opaque id that sorts by creation: the time, a counter for ids of one millisecond,
 * then randomness. Rows with such ids keep their order and append to the key's index.
 */
export function sortableId(now: number): string {
  sequence = (sequence + 1) % 0x1000000;
  return `${now.toString(16).padStart(12, '0')}${sequence.toString(16).padStart(6, '0')}${randomUUID().slice(0, 8)}`;
}
