// The pixel size of a JPEG, read from its start-of-frame marker.

/** Width and height of a JPEG given in base64; zeros when its head holds no frame marker. */
export function jpegSize(base64: string): { width: number; height: number } {
  // The frame marker sits in the first few hundred bytes, after the quantisation tables.
  const b = Buffer.from(base64.slice(0, 8192), 'base64');
  for (let i = 2; i + 9 < b.length; ) {
    if (b[i] !== 0xff) break;
    const marker = b[i + 1];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + b.readUInt16BE(i + 2);
  }
  return { width: 0, height: 0 };
}
