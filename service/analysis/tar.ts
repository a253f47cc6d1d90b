// Reads a tar archive held in memory: ustar and GNU headers, pax long names. Only regular
// files are kept; links, devices and unsafe names are passed over.
import { badRequest } from '../http';
import type { Snapshot, SnapshotCollector } from './snapshot';

const block = 512;

function text(buf: Buffer, start: number, length: number): string {
  const slice = buf.subarray(start, start + length);
  const end = slice.indexOf(0);
  return slice.subarray(0, end === -1 ? slice.length : end).toString('utf8');
}

function octal(buf: Buffer, start: number, length: number): number {
  const field = buf.subarray(start, start + length);
  // Base-256 for sizes past 8 GiB: such an entry is far over every cap anyway.
  if (field[0]! & 0x80) return Number.MAX_SAFE_INTEGER;
  const value = text(buf, start, length).trim();
  return value ? parseInt(value, 8) : 0;
}

function paxPath(data: Buffer): string | null {
  let at = 0;
  while (at < data.length) {
    const space = data.indexOf(0x20, at);
    if (space === -1) break;
    const length = parseInt(data.subarray(at, space).toString('utf8'), 10);
    if (!Number.isFinite(length) || length <= 0) break;
    const record = data.subarray(space + 1, at + length - 1).toString('utf8');
    const eq = record.indexOf('=');
    if (record.slice(0, eq) === 'path') return record.slice(eq + 1);
    at += length;
  }
  return null;
}

/** `stripTop`: drop the one folder a code host's archive puts everything in. */
export function readTar(tar: Buffer, out: SnapshotCollector, stripTop: boolean): Snapshot {
  let at = 0;
  let longName: string | null = null;
  while (at + block <= tar.length) {
    const header = tar.subarray(at, at + block);
    if (header.every((b) => b === 0)) break;
    const size = octal(tar, at + 124, 12);
    const type = String.fromCharCode(header[156]!);
    const dataStart = at + block;
    if (dataStart + size > tar.length) throw badRequest('The repository archive is cut short');
    const data = tar.subarray(dataStart, dataStart + size);
    at = dataStart + Math.ceil(size / block) * block;
    if (type === 'x') {
      longName = paxPath(data) ?? longName;
      continue;
    }
    if (type === 'L') {
      longName = text(data, 0, data.length);
      continue;
    }
    if (type === 'g') continue;
    const prefix = text(tar, dataStart - block + 345, 155);
    let path = longName ?? (prefix ? `${prefix}/${text(tar, dataStart - block, 100)}` : text(tar, dataStart - block, 100));
    longName = null;
    if (type !== '0' && type !== '\0' && type !== '7') continue;
    out.entry(size);
    if (stripTop) {
      const slash = path.indexOf('/');
      if (slash === -1) continue;
      path = path.slice(slash + 1);
    }
    if (path.startsWith('./')) path = path.slice(2);
    out.add(path, Buffer.from(data));
  }
  return out.done();
}
