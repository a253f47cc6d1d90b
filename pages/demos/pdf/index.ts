// The one PDF writer of the reports: embedded Unicode faces, a fallback per character, compressed pictures.
export { openPdf, loadJsPdf, type PdfWriter, type Face, type Align } from './pdf-writer';
export { browserFonts } from './browser-fonts';
export { imageFormatOf, type PdfImageFormat } from './image-format';
export { fontPackagePaths, type FontFile, type FontSource } from './font-files';
export { nextFrame } from './next-frame';
