export type PdfImageFormat = 'PNG' | 'JPEG' | 'WEBP';

/** The picture's format as its data URL names it, or null when it is not a picture the writer takes. */
export function imageFormatOf(dataUrl: string): PdfImageFormat | null {
  const match = /^data:image\/(png|jpe?g|webp);base64,/i.exec(dataUrl);
  if (!match) return null;
  const kind = match[1].toLowerCase();
  return kind === 'png' ? 'PNG' : kind === 'webp' ? 'WEBP' : 'JPEG';
}
