// The fallback faces are megabytes (the CJK one over 6 MB): read once for the page's life, and
// each document embeds a face cut down to the characters it writes, so that the writer neither
// parses nor re-encodes the whole file per report.

type Table = { offset: number; length: number };

/**
 * A parsed view over the font's bytes, not a copy: table offsets count from the start of `bytes`,
 * so the bytes must stay unchanged while the face is in use.
 */
export interface TrueTypeFace {
  readonly bytes: Uint8Array;
  readonly view: DataView;
  readonly tables: Map<string, Table>;
  /** Every character the face draws, 16- and 32-bit maps alike, to its glyph. */
  readonly glyphs: Map<number, number>;
  /**
   * True when `loca` holds 32-bit byte offsets, false when it holds 16-bit offsets in units of two
   * bytes.
   */
  readonly longLoca: boolean;
  /**
   * How many glyphs have a full advance and bearing pair in `hmtx`; later glyphs store a bearing
   * and share the last advance.
   */
  readonly hMetrics: number;
}

/**
 * The view honours `byteOffset`, so `bytes` may be a window into a larger buffer.
 */
export function readFace(bytes: Uint8Array): TrueTypeFace {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, Table>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(bytes[rec], bytes[rec + 1], bytes[rec + 2], bytes[rec + 3]);
    tables.set(tag, { offset: view.getUint32(rec + 8), length: view.getUint32(rec + 12) });
  }
  // `subsetFace` reads these tables without checking again, so a missing one must fail here, by
  // name. `OS/2` is optional and is not listed.
  for (const tag of ['head', 'hhea', 'maxp', 'hmtx', 'loca', 'glyf', 'cmap', 'post', 'name']) {
    if (!tables.has(tag)) throw new Error(`The report font has no ${tag} table.`);
  }
  return {
    bytes,
    view,
    tables,
    glyphs: readCmap(view, tables.get('cmap')!.offset),
    longLoca: view.getInt16(tables.get('head')!.offset + 50) === 1,
    hMetrics: view.getUint16(tables.get('hhea')!.offset + 34),
  };
}

/**
 * Takes the first format 4 and the first format 12 subtable and merges them; where both map a
 * character, format 12 is read last and wins.
 */
function readCmap(view: DataView, at: number): Map<number, number> {
  const found = new Map<number, number>();
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < view.getUint16(at + 2); i++) {
    const platform = view.getUint16(at + 4 + i * 8);
    const encoding = view.getUint16(at + 6 + i * 8);
    const offset = at + view.getUint32(at + 8 + i * 8);
    // Only Unicode maps count: platform 0, or platform 3 with encoding 1 (16-bit) or 10 (full
    // range). Others may number characters differently.
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const format = view.getUint16(offset);
    if (format === 4 && format4 < 0) format4 = offset;
    if (format === 12 && format12 < 0) format12 = offset;
  }
  if (format4 >= 0) {
    // `segX2` is the byte length of each of the four parallel arrays, so it also serves as the
    // step from one to the next. The extra 2 after the end codes skips a reserved field.
    const segX2 = view.getUint16(format4 + 6);
    const ends = format4 + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2; s += 2) {
      const start = view.getUint16(starts + s);
      const end = view.getUint16(ends + s);
      const delta = view.getUint16(deltas + s);
      const range = view.getUint16(ranges + s);
      for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
        // A non-zero range is a byte distance from its own slot in the array to a glyph id list.
        // With range 4 and the fourth character of the segment, the id lies 4 + 6 bytes past that
        // slot.
        let glyph = range === 0 ? cp : view.getUint16(ranges + s + range + 2 * (cp - start));
        if (range !== 0 && glyph === 0) continue;
        // The delta works modulo 65536: 0x20 with delta 0xffe3 gives 0x10003, which wraps to glyph
        // 3.
        glyph = (glyph + delta) & 0xffff;
        if (glyph !== 0) found.set(cp, glyph);
      }
    }
  }
  if (format12 >= 0) {
    for (let g = 0; g < view.getUint32(format12 + 12); g++) {
      const rec = format12 + 16 + g * 12;
      const start = view.getUint32(rec);
      const end = view.getUint32(rec + 4);
      const glyph = view.getUint32(rec + 8);
      // Glyph 0 means "missing", so it is left out and `glyphs.has` tells whether the face really
      // draws the character.
      for (let cp = start; cp <= end; cp++) if (glyph + cp - start !== 0) found.set(cp, glyph + cp - start);
    }
  }
  return found;
}

const MORE_COMPONENTS = 0x20;
/** Where a compound glyph names its components: the byte offsets of their glyph ids. */
function componentsOf(face: TrueTypeFace, start: number, end: number): number[] {
  const { view } = face;
  // A negative contour count marks a compound glyph. Spans too short for the 10-byte header, such
  // as a blank's empty one, have no components.
  if (end - start < 10 || view.getInt16(start) >= 0) return [];
  const at: number[] = [];
  let p = start + 10;
  let flags: number;
  do {
    flags = view.getUint16(p);
    at.push(p + 2);
    // Steps over flags and glyph id (4 bytes), arguments (4 or 2) and an optional scale (2, 4 or
    // 8). Flags 0x21 mean 8 bytes, with another component after them.
    p += 4 + (flags & 0x01 ? 4 : 2) + (flags & 0x08 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
  } while (flags & MORE_COMPONENTS);
  return at;
}

/**
 * `loca` has one entry more than there are glyphs, so `id + 1` also works for the last glyph.
 * Equal entries mean an empty outline. In the short form a stored 50 is byte 100.
 */
function glyphSpan(face: TrueTypeFace, id: number): [number, number] {
  const loca = face.tables.get('loca')!.offset;
  const glyf = face.tables.get('glyf')!.offset;
  const { view } = face;
  const at = (i: number) => (face.longLoca ? view.getUint32(loca + 4 * i) : view.getUint16(loca + 2 * i) * 2);
  return [glyf + at(id), glyf + at(id + 1)];
}

const pad4 = (n: number) => (n + 3) & ~3;

/**
 * The face cut down to some characters, as a TrueType file: `codes` maps each character code the
 * cut face answers to the character of the full face it draws (the same, or a stand-in).
 */
export function subsetFace(face: TrueTypeFace, codes: Map<number, number>): Uint8Array {
  const { view, bytes } = face;
  // `olds` lists old glyph ids by new id and `newOf` is its inverse. Glyph 0 goes in first because
  // the missing-character glyph must keep that number.
  const olds = [0];
  const newOf = new Map<number, number>([[0, 0]]);
  const keep = (old: number) => {
    if (!newOf.has(old)) {
      newOf.set(old, olds.length);
      olds.push(old);
    }
  };
  // The cut face's map is 16-bit (the one the writer reads): callers give stand-ins for codes beyond.
  const sortedCodes = [...codes.keys()].filter((code) => code <= 0xffff && face.glyphs.has(codes.get(code)!)).sort((a, b) => a - b);
  for (const code of sortedCodes) keep(face.glyphs.get(codes.get(code)!)!);
  // Components of compound glyphs come along, theirs too: the list grows as it is walked.
  for (let i = 0; i < olds.length; i++) {
    const [start, end] = glyphSpan(face, olds[i]);
    for (const at of componentsOf(face, start, end)) keep(view.getUint16(at));
  }
  const count = olds.length;

  const spans = olds.map((old) => glyphSpan(face, old));
  const glyf = new Uint8Array(spans.reduce((sum, [s, e]) => sum + pad4(e - s), 0));
  const glyfView = new DataView(glyf.buffer);
  // Written in the 32-bit form whatever the source used, with a closing entry that marks the end
  // of the last glyph.
  const loca = new DataView(new ArrayBuffer(4 * (count + 1)));
  let offset = 0;
  spans.forEach(([start, end], i) => {
    loca.setUint32(4 * i, offset);
    glyf.set(bytes.subarray(start, end), offset);
    // Copied compound glyphs still name old ids, so each is renumbered in the copy. The old id is
    // read from the source: with start 1000, a field at 1012 and offset 200, the new id goes to
    // 212.
    for (const at of componentsOf(face, start, end)) glyfView.setUint16(offset + at - start, newOf.get(view.getUint16(at))!);
    offset += pad4(end - start);
  });
  loca.setUint32(4 * count, offset);

  const hmtxAt = face.tables.get('hmtx')!.offset;
  const hmtx = new DataView(new ArrayBuffer(4 * count));
  olds.forEach((old, i) => {
    // Every kept glyph gets a full pair here. With 100 full pairs, old glyph 120 takes its advance
    // from entry 99 and its bearing from byte 4 * 100 + 2 * 20 = 440.
    const long = Math.min(old, face.hMetrics - 1);
    hmtx.setUint16(4 * i, view.getUint16(hmtxAt + 4 * long));
    hmtx.setInt16(4 * i + 2, old < face.hMetrics ? view.getInt16(hmtxAt + 4 * old + 2) : view.getInt16(hmtxAt + 4 * face.hMetrics + 2 * (old - face.hMetrics)));
  });

  // One segment per run of codes whose glyphs follow each other; the closing 0xFFFF segment is required.
  const segments: { start: number; end: number; delta: number }[] = [];
  // Codes 65, 66, 67 on glyphs 1, 2, 3 share one segment with delta 65472, since (66 + 65472) &
  // 0xffff is 2. A gap in the codes or a repeated glyph opens a new segment.
  for (const code of sortedCodes) {
    const glyph = newOf.get(face.glyphs.get(codes.get(code)!)!)!;
    const last = segments.at(-1);
    if (last && last.end === code - 1 && ((code + last.delta) & 0xffff) === glyph) last.end = code;
    else segments.push({ start: code, end: code, delta: (glyph - code) & 0xffff });
  }
  // Delta 1 wraps 0xffff to glyph 0, so the closing segment maps to nothing.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  // The subtable's length field has 16 bits, which allows 8189 segments with the closing one.
  if (16 + 8 * segments.length > 0xffff) throw new Error('The report uses more distinct characters than its fallback font can embed.');
  const segX2 = 2 * segments.length;
  // The range offsets are left at zero, so readers compute glyphs from the delta alone.
  const cmap = new DataView(new ArrayBuffer(12 + 16 + 8 * segments.length));
  cmap.setUint16(2, 1);
  cmap.setUint16(4, 3);
  cmap.setUint16(6, 1);
  cmap.setUint32(8, 12);
  const sub = 12;
  // Search hints the format asks for: 5 segments give power 4, hence 8, 2 and 2 in the next three
  // fields.
  const power = 2 ** Math.floor(Math.log2(segments.length));
  cmap.setUint16(sub, 4);
  cmap.setUint16(sub + 2, 16 + 8 * segments.length);
  cmap.setUint16(sub + 6, segX2);
  cmap.setUint16(sub + 8, 2 * power);
  cmap.setUint16(sub + 10, Math.log2(power));
  cmap.setUint16(sub + 12, segX2 - 2 * power);
  segments.forEach((seg, i) => {
    cmap.setUint16(sub + 14 + 2 * i, seg.end);
    cmap.setUint16(sub + 16 + segX2 + 2 * i, seg.start);
    cmap.setUint16(sub + 16 + 2 * segX2 + 2 * i, seg.delta);
  });

  // `slice` gives each table its own buffer, so the patches below do not reach the face, which
  // later cuts read again.
  const copy = (tag: string, length = face.tables.get(tag)!.length) => {
    const t = face.tables.get(tag)!;
    return new DataView(bytes.slice(t.offset, t.offset + length).buffer);
  };
  const head = copy('head');
  // The whole-file checksum is defined with this field at zero; it is filled in once the file is
  // assembled.
  head.setUint32(8, 0);
  // Must agree with the 32-bit `loca` written above.
  head.setInt16(50, 1);
  const hhea = copy('hhea');
  // Equals the glyph count because `hmtx` now holds a full pair for each glyph.
  hhea.setUint16(34, count);
  const maxp = copy('maxp');
  maxp.setUint16(4, count);
  // Glyph names are not needed to draw or to copy text: version 3 keeps only the header.
  const post = copy('post', 32);
  post.setUint32(0, 0x00030000);

  const out: Record<string, DataView | Uint8Array> = { cmap, glyf, head, hhea, hmtx, loca, maxp, name: copy('name'), post };
  if (face.tables.has('OS/2')) out['OS/2'] = copy('OS/2');
  const file = writeFont(out);
  // Chosen so that the finished file sums to 0xb1b0afba. It must come last, as any later change
  // would break that sum.
  new DataView(file.buffer).setUint32(tableOffset(file, 'head') + 8, (0xb1b0afba - checksum(file)) >>> 0);
  return file;
}

/**
 * Adds big-endian 32-bit words modulo 2^32, with a short tail padded by zeros; `>>> 0` keeps the
 * sum unsigned.
 */
function checksum(data: Uint8Array): number {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let sum = 0;
  let i = 0;
  for (; i + 4 <= data.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  let last = 0;
  for (let k = 0; k < 4; k++) last = (last << 8) | (i + k < data.length ? data[i + k] : 0);
  return (sum + (last >>> 0)) >>> 0;
}

function tableOffset(file: Uint8Array, tag: string): number {
  const view = new DataView(file.buffer);
  for (let i = 0; i < view.getUint16(4); i++) {
    const rec = 12 + i * 16;
    if (String.fromCharCode(...file.subarray(rec, rec + 4)) === tag) return view.getUint32(rec + 8);
  }
  return -1;
}

/**
 * Tags are sorted because the directory must be in ascending order, and each table starts on a
 * 4-byte boundary.
 */
function writeFont(tables: Record<string, DataView | Uint8Array>): Uint8Array {
  const tags = Object.keys(tables).sort();
  const blobs = tags.map((tag) => {
    const t = tables[tag];
    return new Uint8Array(t.buffer, t.byteOffset, t.byteLength);
  });
  const headerSize = 12 + 16 * tags.length;
  const file = new Uint8Array(headerSize + blobs.reduce((sum, p) => sum + pad4(p.length), 0));
  const view = new DataView(file.buffer);
  // Same kind of search hints as in `cmap`: ten tables give 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(tags.length));
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tags.length);
  view.setUint16(6, 16 * power);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, 16 * tags.length - 16 * power);
  let at = headerSize;
  tags.forEach((tag, i) => {
    const rec = 12 + 16 * i;
    for (let k = 0; k < 4; k++) file[rec + k] = tag.charCodeAt(k);
    file.set(blobs[i], at);
    view.setUint32(rec + 4, checksum(file.subarray(at, at + pad4(blobs[i].length))));
    view.setUint32(rec + 8, at);
    // The recorded length leaves out the padding, although the checksum and the next offset
    // include it.
    view.setUint32(rec + 12, blobs[i].length);
    at += pad4(blobs[i].length);
  });
  return file;
}
