/*
 * Exercises the PDF writer from opening to output. Each case opens a document with the packaged
 * fonts and a list of texts, then draws or measures with it. Drawn output is read back through its
 * text layer, and where a glyph could be named yet left blank, also by the share of ink in a
 * rectangle of page 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPdf } from '../../pages/demos/pdf/pdf-writer';
import { inkIn, packageFonts, pdfText } from '../support/report-pdf';

// Puts the real console.warn back, so a silenced spy and its recorded calls don't carry over into
// the next case.
afterEach(() => vi.restoreAllMocks());

describe('the report writer', () => {
  it('writes every script it is given in an embedded face, emoji beyond U+FFFF included, in any face and alignment', async () => {
    const lines = ['Привет мир ✓ €', '日本語のテスト', '한국어 보고서', 'Launch 🎉 🚀 done ✅', 'Ελληνικά'];
    const pdf = await openPdf(packageFonts, lines);
    lines.forEach((line, i) => {
      pdf.face((['sans', 'bold', 'mono'] as const)[i % 3]);
      // The emoji line has index 3, so it is set in sans, left-aligned from x 105 at y 50; the ink
      // rectangle below (y 46 to 56) depends on that.
      pdf.text(line, 105, 20 + i * 10, i === 1 ? 'center' : i === 2 ? 'right' : 'left');
    });
    const out = pdf.doc.output('arraybuffer');
    const text = pdfText(out);
    for (const line of lines) expect(text).toContain(line);
    // The pictographs are drawn, not only named in the text layer.
    expect(inkIn(out, 1, { x: 105, y: 46, w: 40, h: 10 })).toBeGreaterThan(0.02);
  });

  it('marks a character no face has with a replacement sign and says so, keeping the rest of the line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This code point takes two UTF-16 units, yet a single replacement sign is expected for it.
    const line = 'before \u{10FFFD} after';
    const pdf = await openPdf(packageFonts, [line]);
    pdf.text(line, 20, 20);
    expect(pdfText(pdf.doc.output('arraybuffer'))).toContain('before \uFFFD after');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('U+10FFFD'));
  });

  it('keeps each document to its own characters when several are open at once', async () => {
    const first = ['日本語の報告 🎉', 'Привет'];
    const second = ['한국어 보고서 🚀', '東京'];
    const a = await openPdf(packageFonts, first);
    const b = await openPdf(packageFonts, second);
    // The document opened last is written first, so `a` is drawn only after `b` has been opened
    // and used.
    second.forEach((line, i) => b.text(line, 20, 20 + i * 10));
    first.forEach((line, i) => a.text(line, 20, 20 + i * 10));
    const outA = a.doc.output('arraybuffer');
    const outB = b.doc.output('arraybuffer');
    for (const line of first) expect(pdfText(outA)).toContain(line);
    for (const line of second) expect(pdfText(outB)).toContain(line);
    // Drawn, not only named in the text layer.
    expect(inkIn(outA, 1, { x: 20, y: 14, w: 30, h: 8 })).toBeGreaterThan(0.02);
    expect(inkIn(outB, 1, { x: 20, y: 14, w: 30, h: 8 })).toBeGreaterThan(0.02);
  });

  it('draws a character of a text it was not opened with in the fallback face it loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pdf = await openPdf(packageFonts, ['東京 🎉']);
    pdf.text('東京 🎉', 20, 20);
    // 大, 阪 and 🚀 were not in the opening texts; the ink rectangle starts where 大阪 is drawn.
    pdf.text('大阪 🚀 東京', 20, 30);
    const out = pdf.doc.output('arraybuffer');
    expect(pdfText(out)).toContain('東京 🎉');
    expect(pdfText(out)).toContain('大阪 🚀 東京');
    expect(inkIn(out, 1, { x: 20, y: 24, w: 14, h: 8 })).toBeGreaterThan(0.02);
    expect(warn).not.toHaveBeenCalled();
  });

  it('wraps at blanks to the width, and breaks a word or a run of ideographs that is wider than the line', async () => {
    const pdf = await openPdf(packageFonts, ['東京都']);
    pdf.size(10);
    const width = 40;
    const text = 'alpha beta gamma delta epsilon '.repeat(3) + '東'.repeat(40);
    const lines = pdf.wrap(text, width);
    expect(lines.length).toBeGreaterThan(4);
    // The 0.01 leaves room for floating-point rounding in the summed widths.
    for (const line of lines) expect(pdf.width(line)).toBeLessThanOrEqual(width + 0.01);
    // Joining puts blanks inside the broken ideograph run, so whitespace is stripped from both
    // sides; what remains proves no character was lost, repeated or reordered.
    expect(lines.join(' ').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });
});
