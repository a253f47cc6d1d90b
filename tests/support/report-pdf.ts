import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fontPackagePaths, type FontSource } from '../../pages/demos/pdf/font-files';

const require = createRequire(import.meta.url);

/** The report faces read from their packages, as the pages fetch them. */
export const packageFonts: FontSource = async (file) => readFileSync(require.resolve(fontPackagePaths[file])).toString('base64');

function written(pdf: ArrayBuffer | Buffer): string {
  const path = join(mkdtempSync(join(tmpdir(), 'lumora-report-')), 'report.pdf');
  writeFileSync(path, Buffer.from(pdf as ArrayBuffer));
  return path;
}

/** The PDF's text as poppler extracts it, pages split by form feeds. */
export function pdfText(pdf: ArrayBuffer | Buffer): string {
  return execFileSync('pdftotext', ['-layout', written(pdf), '-'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

/** The PDF's text pages as poppler extracts them. */
export function pdfPages(pdf: ArrayBuffer | Buffer): string[] {
  return pdfText(pdf).split('\f').slice(0, -1);
}

/** Renders one page to PNG and returns the share of pixels that are not white in a box (mm from the top left). */
export function inkIn(pdf: ArrayBuffer | Buffer, page: number, box: { x: number; y: number; w: number; h: number }): number {
  const path = written(pdf);
  const dpi = 72;
  const mm = dpi / 25.4;
  const out = execFileSync('pdftoppm', ['-f', String(page), '-l', String(page), '-r', String(dpi), '-gray',
    '-x', String(Math.round(box.x * mm)), '-y', String(Math.round(box.y * mm)), '-W', String(Math.round(box.w * mm)), '-H', String(Math.round(box.h * mm)), path], { stdio: ['ignore', 'pipe', 'ignore'] });
  // PGM: a text header of three lines, then one byte per pixel.
  let at = 0;
  for (let lines = 0; lines < 3; at++) if (out[at] === 0x0a) lines++;
  const pixels = out.subarray(at);
  let dark = 0;
  for (const value of pixels) if (value < 200) dark++;
  return dark / pixels.length;
}

/** The names of the fonts embedded in the PDF, as poppler lists them. */
export function pdfFonts(pdf: ArrayBuffer | Buffer): string[] {
  const out = execFileSync('pdffonts', [written(pdf)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  return out.split('\n').slice(2).filter(Boolean).map((line) => line.split(/\s+/)[0].replace(/^[A-Z]{6}\+/, ''));
}
