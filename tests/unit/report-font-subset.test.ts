/*
 * Cuts the CJK and emoji faces down to a few characters and compares the result with the full
 * faces. Small readers take outlines, advances and component ids straight from the TrueType tables
 * of either face, so glyphs are compared by content although the cut renumbers them. The map given
 * to subsetFace leads from the code used in the cut face to the character in the full one.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontPackagePaths, type FontFile } from '../../pages/demos/pdf/font-files';
import { readFace, subsetFace, type TrueTypeFace } from '../../pages/demos/pdf/font-subset';

const require = createRequire(import.meta.url);
const faceOf = (file: FontFile) => readFace(new Uint8Array(readFileSync(require.resolve(fontPackagePaths[file]))));

const numGlyphs = (face: TrueTypeFace) => face.view.getUint16(face.tables.get('maxp')!.offset + 4);
function outline(face: TrueTypeFace, glyph: number): Uint8Array {
  const loca = face.tables.get('loca')!.offset;
  const glyf = face.tables.get('glyf')!.offset;
  // The short form of loca stores half the offset, so an entry of 50 means byte 100. A glyph ends
  // where the next begins; equal offsets give an empty outline, as for a space.
  const at = (i: number) => (face.longLoca ? face.view.getUint32(loca + 4 * i) : face.view.getUint16(loca + 2 * i) * 2);
  return face.bytes.slice(glyf + at(glyph), glyf + at(glyph + 1));
}
/** Whether a cut face's outline is the full face's, padded as glyphs are to four bytes. */
function sameOutline(cut: Uint8Array, full: Uint8Array): boolean {
  // Rounds up to a multiple of four: a 13-byte outline must come back as 16 bytes, the last three
  // zero.
  return cut.length === ((full.length + 3) & ~3) && cut.subarray(0, full.length).every((b, i) => b === full[i]) && cut.subarray(full.length).every((b) => b === 0);
}
function advance(face: TrueTypeFace, glyph: number): number {
  // Only the first hMetrics glyphs have a four-byte record; later ones share the last advance.
  // With hMetrics 3, glyph 7 reads record 2, at byte 8.
  return face.view.getUint16(face.tables.get('hmtx')!.offset + 4 * Math.min(glyph, face.hMetrics - 1));
}
/** The glyph ids a compound glyph's components point at, read from its outline. */
function componentIds(data: Uint8Array): number[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // A negative contour count marks a compound glyph; an empty outline has no header to read.
  if (data.length < 10 || view.getInt16(0) >= 0) return [];
  const ids: number[] = [];
  let p = 10;
  let flags: number;
  do {
    flags = view.getUint16(p);
    ids.push(view.getUint16(p + 2));
    // Steps over flags and id, then arguments of four or two bytes, then an optional scale of two,
    // four or eight. Flags 0x29 move on by 4 + 4 + 2 = 10 bytes, and their 0x20 bit says another
    // component follows.
    p += 4 + (flags & 0x01 ? 4 : 2) + (flags & 0x08 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
  } while (flags & 0x20);
  return ids;
}
function fileChecksum(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  // The shift keeps the sum an unsigned 32-bit number. The length must be a multiple of four, or
  // the last getUint32 throws.
  for (let i = 0; i < bytes.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

describe('the fallback face cut to a document', () => {
  it('holds only the given characters, with the outlines and advances of the full face, and a valid file checksum', () => {
    const full = faceOf('cjk');
    const chars = [...'東京한글の'].map((ch) => ch.codePointAt(0)!);
    const bytes = subsetFace(full, new Map(chars.map((cp) => [cp, cp])));
    const cut = readFace(bytes);
    expect([...cut.glyphs.keys()].sort()).toEqual([...chars].sort());
    // The extra one is glyph 0, the shape for missing characters: five characters make six glyphs.
    expect(numGlyphs(cut)).toBe(chars.length + 1);
    for (const cp of chars) {
      expect(sameOutline(outline(cut, cut.glyphs.get(cp)!), outline(full, full.glyphs.get(cp)!))).toBe(true);
      expect(advance(cut, cut.glyphs.get(cp)!)).toBe(advance(full, full.glyphs.get(cp)!));
    }
    expect(bytes.length).toBeLessThan(20_000);
    // The TrueType format sets the adjustment in the head table so that the whole file sums to
    // this constant.
    expect(fileChecksum(bytes)).toBe(0xb1b0afba);
  });

  it('brings the components of compound glyphs along and points them at their new numbers', () => {
    const full = faceOf('emoji');
    const compound = [...full.glyphs].filter(([, glyph]) => componentIds(outline(full, glyph)).length > 0).slice(0, 5);
    expect(compound.length).toBeGreaterThan(0);
    // Each drawn through a stand-in code, as the writer does for pictographs beyond U+FFFF.
    const cut = readFace(subsetFace(full, new Map(compound.map(([cp], i) => [0xe000 + i, cp]))));
    compound.forEach(([, glyph], i) => {
      const before = componentIds(outline(full, glyph));
      const after = componentIds(outline(cut, cut.glyphs.get(0xe000 + i)!));
      expect(after).toHaveLength(before.length);
      // Ids differ between the faces, so components are matched by position and compared by
      // outline.
      after.forEach((id, k) => expect(sameOutline(outline(cut, id), outline(full, before[k]))).toBe(true));
    });
    // Components brought along only for their outlines get no character code of their own.
    expect(cut.glyphs.size).toBe(compound.length);
  });

  it('answers a stand-in code with the glyph of the character beyond U+FFFF it stands for', () => {
    const full = faceOf('emoji');
    const confetti = 0x1f389;
    const cut = readFace(subsetFace(full, new Map([[0xe000, confetti]])));
    expect(cut.glyphs.has(confetti)).toBe(false);
    expect(sameOutline(outline(cut, cut.glyphs.get(0xe000)!), outline(full, full.glyphs.get(confetti)!))).toBe(true);
  });
});
