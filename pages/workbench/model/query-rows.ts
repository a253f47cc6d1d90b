import type { KeyValueRow } from '@protocol/collections';
import { decodeQueryPart as decode, querySegments, splitAddress, type AddressParts } from '@protocol/query-text';

// The address is the one truth of the query that is sent: the Params tab lists its
// segments as enabled rows, and a switched-off row, which the address cannot hold, is
// kept apart and stored as the request's rows. The service sends stored rows after the
// address's query, so keeping only switched-off rows there sends nothing twice. The
// address keeps the text the user wrote; rows edited in the tab are written into it,
// and untouched segments keep their written form (`?flag`, `%20`).

// Only what would change how the segment is read back; {{variables}} stay readable.
const encode = (s: string, isKey: boolean) =>
  s.replace(isKey ? /[%&#+= ]/g : /[%&#+ ]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);

// Segments with their name and value decoded, as the tab shows them.
const segments = (query: string | null) => querySegments(query).map((s) => ({ raw: s.raw, key: decode(s.key), value: decode(s.value) }));

const writeSegment = (row: KeyValueRow) => (row.value === '' && row.key !== '' ? encode(row.key, true) : `${encode(row.key, true)}=${encode(row.value, false)}`);

function join(address: AddressParts, query: string[]): string {
  return query.length ? `${address.base}?${query.join('&')}${address.hash}` : `${address.base}${address.hash}`;
}

/** The query written in the address, as rows. */
export function addressRows(url: string): KeyValueRow[] {
  return segments(splitAddress(url).query).map(({ key, value }) => ({ key, value, enabled: true }));
}

/**
 * The rows after the address was typed: its segments fill the places of the enabled
 * rows in order, switched-off rows stay where they were, and new segments come last.
 */
export function rowsAfterTyping(url: string, rows: readonly KeyValueRow[]): KeyValueRow[] {
  const typed = addressRows(url);
  let next = 0;
  const out: KeyValueRow[] = [];
  for (const row of rows) {
    if (!row.enabled) out.push(row);
    else if (next < typed.length) out.push({ ...row, ...typed[next++] });
  }
  return [...out, ...typed.slice(next)];
}

/** The address after the rows were edited: the enabled rows become its query. */
export function addressAfterEditing(url: string, rows: readonly KeyValueRow[]): string {
  const address = splitAddress(url);
  const written = segments(address.query);
  let from = 0;
  const query: string[] = [];
  for (const row of rows) {
    if (!row.enabled) continue;
    // A row unchanged since it was read keeps the text it was written as.
    const same = written.findIndex((s, i) => i >= from && s.key === row.key && s.value === row.value);
    if (same >= 0) {
      query.push(written[same].raw);
      from = same + 1;
    } else if (row.key !== '' || row.value !== '') query.push(writeSegment(row));
  }
  return join(address, query);
}

/**
 * A stored request as the editor shows it: enabled stored rows (an import keeps its
 * query as rows) join the address, after what it already carries, as the service sends them.
 */
export function editorQuery(url: string, stored: readonly KeyValueRow[]): { url: string; params: KeyValueRow[] } {
  const extra = stored.filter((r) => r.enabled).map(writeSegment);
  const address = splitAddress(url);
  const shown = extra.length ? join(address, [...segments(address.query).map((s) => s.raw), ...extra]) : url;
  return { url: shown, params: [...addressRows(url), ...stored] };
}

/** The rows a save stores: only the switched-off ones; the address carries the rest. */
export const storedRows = (rows: readonly KeyValueRow[] | undefined): KeyValueRow[] => (rows ?? []).filter((r) => !r.enabled);
