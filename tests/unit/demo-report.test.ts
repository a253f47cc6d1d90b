/*
 * Tests the scripted demo's PDF by its extracted text: the report helper opens a writer with the
 * fonts from their packages, draws the given screenshots and reads the pages back through
 * poppler's pdftotext, which must be installed. Page 0 is the cover, so the index of a step page
 * equals its step number.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPdf } from '../../pages/demos/pdf/pdf-writer';
import { demoReportTexts, writeDemoReport } from '../../pages/demos/scripted/demo-report';
import type { DemoScreenshot } from '../../pages/demos/scripted/demo-records';
import { packageFonts, pdfPages } from '../support/report-pdf';

const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOosXoLAALZAaQGKdQKAAAAAElFTkSuQmCC';
const shot = (stepId: string, dataUrl = pixel): DemoScreenshot => ({ stepId, dataUrl, timestamp: 0 });

async function report(shots: DemoScreenshot[], generated = '30.12.2026, 10:00:00') {
  // The date is handed over twice: within the texts openPdf gets before anything is drawn, and
  // again to the drawing itself. Both must be the same string.
  const pdf = await openPdf(packageFonts, demoReportTexts(generated));
  writeDemoReport(pdf, shots, generated);
  return pdfPages(pdf.doc.output('arraybuffer'));
}

describe('the scripted demo’s report', () => {
  it('has a cover and one page per picture; the first step shows its error, the last no request', async () => {
    const pages = await report(['test-signup', 'retry-signup', 'test-login', 'dashboard'].map((id) => shot(id)));
    expect(pages).toHaveLength(5);
    expect(pages[0]).toContain('Status: All Tests Passed ✓');
    expect(pages[1]).toContain('Step 1: Testing Signup');
    expect(pages[1]).toContain('Error: Email already exists');
    expect(pages[1]).toContain('"password": "MightyGate908@"');
    expect(pages[4]).toContain('Step 4: Dashboard Access');
    expect(pages[4]).not.toContain('Request:');
  });

  it('numbers the step pages after the pictures it has, and keeps a page whose picture cannot be embedded', async () => {
    // Keeps the expected embedding failure out of the test output while recording it for the check
    // below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Four pictures give three step pages: the unknown step gets neither a page nor a number, so
    // test-login becomes Step 2 although it is third in the list. The cover has no step heading,
    // hence the undefined.
    const pages = await report([shot('test-signup'), shot('unknown-step'), shot('test-login', 'data:image/png;base64,broken'), shot('dashboard')]);
    expect(pages.map((p) => /Step \d: [A-Za-z ]+/.exec(p)?.[0])).toEqual([undefined, 'Step 1: Testing Signup', 'Step 2: Testing Login', 'Step 3: Dashboard Access']);
    expect(pages[2]).toContain('Request:');
    expect(error).toHaveBeenCalledWith('Failed to add image to PDF:', expect.anything());
    error.mockRestore();
  });

  it('writes a locale date in any script', async () => {
    const pages = await report([], '2026. 12. 30. 오전 10:00:00');
    expect(pages[0]).toContain('Generated: 2026. 12. 30. 오전 10:00:00');
  });
});
