import { formatBytes } from '@client/util';

/** Collection files past this size are refused before they are read. */
export const MAX_IMPORT_FILE_BYTES = 50 * 1024 * 1024;

export type ReadOutcome =
  | { ok: true; value: unknown }
  | { ok: false; title: string; description?: string };

/** Of the dropped files, the first whose name ends with ".json", whatever the order. */
export function pickJsonFile(files: ArrayLike<File>): File | undefined {
  return Array.from(files).find((f) => f.name.toLowerCase().endsWith('.json'));
}

export async function readCollectionFile(file: File, limit = MAX_IMPORT_FILE_BYTES): Promise<ReadOutcome> {
  // Checked on the size the browser reports, so that a huge file is never loaded whole.
  if (file.size > limit) {
    return {
      ok: false,
      title: 'File is too large',
      description: `${file.name} is ${formatBytes(file.size)}; collection files up to ${formatBytes(limit)} can be imported.`,
    };
  }
  try {
    return { ok: true, value: JSON.parse(await file.text()) as unknown };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : '';
    return { ok: false, title: 'Failed to parse JSON file', description: message || 'Invalid JSON format' };
  }
}
