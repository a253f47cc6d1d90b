// The writer reads only a face's 16-bit character map, so pictographs beyond U+FFFF (most
// emoji) have no glyph there. This reads the face's 32-bit map (format 12) itself.
export function readAstralCmap(base64: string): Map<number, number> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  const found = new Map<number, number>();
  const numTables = view.getUint16(4);
  let cmapOffset = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(bytes[rec], bytes[rec + 1], bytes[rec + 2], bytes[rec + 3]);
    if (tag === 'cmap') cmapOffset = view.getUint32(rec + 8);
  }
  if (cmapOffset < 0) return found;
  const subtables = view.getUint16(cmapOffset + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmapOffset + view.getUint32(cmapOffset + 4 + i * 8 + 4);
    if (view.getUint16(offset) !== 12) continue;
    const groups = view.getUint32(offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = offset + 16 + g * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const glyph = view.getUint32(at + 8);
      for (let cp = start; cp <= end; cp++) found.set(cp, glyph + cp - start);
    }
    break;
  }
  return found;
}
