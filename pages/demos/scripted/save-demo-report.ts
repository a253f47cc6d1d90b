import { browserFonts, nextFrame, openPdf } from '../pdf';
import type { DemoScreenshot } from './demo-records';
import { demoReportFileName, demoReportTexts, writeDemoReport } from './demo-report';

/** Writes the run's report with the shared writer and saves it as a download. */
export async function saveDemoReport(screenshots: DemoScreenshot[], now: number): Promise<void> {
  // One painted frame first, so that the "Generating" card shows while the pages are laid out.
  await nextFrame();
  const generated = new Date(now).toLocaleString();
  const pdf = await openPdf(browserFonts, demoReportTexts(generated));
  writeDemoReport(pdf, screenshots, generated);
  pdf.doc.save(demoReportFileName(now));
}
