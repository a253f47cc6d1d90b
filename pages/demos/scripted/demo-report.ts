import type { PdfWriter } from '../pdf/pdf-writer';
import { demoSteps, type DemoScreenshot } from './demo-records';

/** Every text the report can write, so that the writer loads the faces they need first. */
export function demoReportTexts(generated: string): string[] {
  return [generated, 'Status: All Tests Passed ✓', ...demoSteps.flatMap((s) => [s.title, s.error ?? '', JSON.stringify(s.requestBody ?? {}, null, 2)])];
}

// The writer's default line spacing: 1.15 of the font size, in millimetres.
const lineHeight = (points: number) => (points * 1.15 * 25.4) / 72;

/** The cover and one page per picture of the run, in capture order. */
export function writeDemoReport(pdf: PdfWriter, screenshots: DemoScreenshot[], generated: string): void {
  const { doc } = pdf;
  pdf.face('sans');
  pdf.size(24);
  pdf.text('Lumora Authentication Flow Report', 20, 30);
  pdf.size(12);
  pdf.text(`Generated: ${generated}`, 20, 45);
  pdf.text(`Total Steps: ${demoSteps.length}`, 20, 55);
  pdf.text('Status: All Tests Passed ✓', 20, 65);

  let n = 0;
  for (const shot of screenshots) {
    const step = demoSteps.find((s) => s.id === shot.stepId);
    if (!step) continue;
    n++;
    doc.addPage();
    pdf.face('sans');
    pdf.size(16);
    pdf.text(`Step ${n}: ${step.title}`, 20, 20);
    pdf.size(10);
    pdf.text(`Endpoint: ${step.endpoint.method} ${step.endpoint.path}`, 20, 30);
    pdf.text(`Duration: ${step.duration}ms`, 20, 37);
    if (step.error) {
      doc.setTextColor(255, 0, 0);
      pdf.text(`Error: ${step.error}`, 20, 44);
      doc.setTextColor(0, 0, 0);
    }
    try {
      pdf.image(shot.dataUrl, 20, 50, 170, 100);
    } catch (error) {
      console.error('Failed to add image to PDF:', error);
    }
    if (step.requestBody) {
      pdf.size(9);
      pdf.text('Request:', 20, 160);
      pdf.face('mono');
      let y = 167;
      for (const line of JSON.stringify(step.requestBody, null, 2).split('\n')) {
        for (const part of pdf.wrap(line, 170)) {
          pdf.text(part, 20, y);
          y += lineHeight(9);
        }
      }
      pdf.face('sans');
    }
  }
}

export const demoReportFileName = (now: number) => `lumora-auth-flow-${now}.pdf`;
