// What other features use of the database layer.
export { openDatabase, migrate, NUL_IN_TEXT, type OpenedDatabase, type DatabaseKind } from './open';
export type * from './schema';
export { newId, nowIso } from './ids';
export { holdRow } from './hold';
