import { randomUUID } from 'node:crypto';

/** A fresh opaque record id. */
export const newId = (): string => randomUUID();

/** The clock's time as ISO text, the form every timestamp column holds. */
export const nowIso = (clock: { now(): number }): string => new Date(clock.now()).toISOString();
