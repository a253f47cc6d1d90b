import { sql, type RawBuilder } from 'kysely';

/** A LIKE pattern matching `text` anywhere, with `%`, `_` and the escape itself taken literally. */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** `column LIKE pattern` with the backslash as escape on both databases (SQLite has no default). */
export const likeEscaped = (column: string, pattern: string): RawBuilder<boolean> => sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
