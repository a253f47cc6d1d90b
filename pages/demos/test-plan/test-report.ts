/*
 * Writes a plan's execution report through a PdfWriter: a summary page, then a numbered block for
 * each node, then the footers. testReportTexts has to run before the writer is opened, as its
 * result tells which characters the fonts must cover. writeTestReport then moves one cursor down
 * the page, each step adding the height it has used. Nodes are flattened first, so parents and
 * children count alike in the totals and the numbering.
 */
import type { PdfWriter } from '../pdf/pdf-writer';
import type { FullStackTestPlan } from './test-plan-records';
import { flattenTestNodes } from './test-plan-records';

const W = 210;
const H = 297;
/**
 * The limit room checks against: 277 mm, which is 10 mm above the footer line at 287.
 */
const BOTTOM = H - 20;

type Rgb = [number, number, number];
const pillColour: Record<string, Rgb> = {
  completed: [34, 197, 94],
  failed: [239, 68, 68],
  in_progress: [59, 130, 246],
  skipped: [107, 114, 128],
};
const otherPill: Rgb = [156, 163, 175];

export interface ReportClock {
  /** The date and time as the user's locale writes them. */
  dateTime(date: Date): string;
}
const localeClock: ReportClock = { dateTime: (d) => d.toLocaleString() };

/** Every text the report can write, so that the writer loads the faces they need first. */
export function testReportTexts(plan: FullStackTestPlan, clock: ReportClock = localeClock): string[] {
  const texts = [plan.title, plan.targetUrl];
  // Formatted with the clock the report itself uses; both calls need the same one, or the date may
  // contain characters that were not announced.
  if (plan.executionStartedAt) texts.push(clock.dateTime(plan.executionStartedAt));
  for (const node of flattenTestNodes(plan.nodes)) {
    texts.push(node.title, node.description, node.error ?? '', node.metadata?.expectedResult ?? '', node.metadata?.actualResult ?? '');
  }
  return texts;
}

/** Lays the plan's execution report out on A4 pages, in millimetres; the cursor y runs down each page. */
export function writeTestReport(pdf: PdfWriter, plan: FullStackTestPlan, clock: ReportClock = localeClock): void {
  const { doc } = pdf;
  let y = 20;
  // Starts a new page when h millimetres do not fit. At y = 227, room(50) ends exactly on 277 and
  // stays; at 228 it moves to the top of a new page.
  const room = (h: number) => {
    if (y + h > BOTTOM) {
      doc.addPage();
      y = 20;
    }
  };
  // Checks room line by line, so a long text can run over to the next page, and leaves y 7 mm
  // below the last line. Face and colour stay as the caller set them.
  const wrapped = (text: string, x: number, width: number, size: number) => {
    pdf.size(size);
    for (const line of pdf.wrap(text, width)) {
      room(7);
      pdf.text(line, x, y);
      y += 7;
    }
  };

  pdf.face('bold');
  pdf.size(24);
  pdf.text('Test Execution Report', W / 2, y, 'center');
  y += 15;
  pdf.face('sans');
  pdf.size(16);
  pdf.text(plan.title, W / 2, y, 'center');
  y += 10;
  if (plan.targetUrl) {
    pdf.size(10);
    doc.setTextColor(100);
    pdf.text(plan.targetUrl, W / 2, y, 'center');
    y += 15;
  }
  doc.setDrawColor(200);
  doc.setFillColor(245, 245, 245);
  doc.rect(20, y, W - 40, 40, 'FD');
  y += 10;
  pdf.face('bold');
  pdf.size(12);
  doc.setTextColor(0);
  pdf.text('Test Summary', 25, y);
  y += 8;

  const nodes = flattenTestNodes(plan.nodes);
  const passed = nodes.filter((n) => n.status === 'completed').length;
  const failed = nodes.filter((n) => n.status === 'failed').length;
  // An empty plan would divide by zero and print NaN. Pending, running and skipped nodes stay in
  // the divisor, so 3 completed of 8 gives 37.5.
  const rate = nodes.length === 0 ? '0' : ((passed / nodes.length) * 100).toFixed(1);
  pdf.face('sans');
  pdf.size(10);
  for (const line of [`Total Tests: ${nodes.length}`, `Passed: ${passed}`, `Failed: ${failed}`]) {
    pdf.text(line, 25, y);
    y += 6;
  }
  pdf.text(`Success Rate: ${rate}%`, 25, y);
  y += 15;
  if (plan.executionStartedAt) {
    pdf.size(10);
    doc.setTextColor(100);
    pdf.text(`Executed: ${clock.dateTime(plan.executionStartedAt)}`, 20, y);
    y += 6;
    if (plan.executionCompletedAt) {
      // getTime counts milliseconds, so a run of 12340 prints as 12.3s.
      const seconds = (plan.executionCompletedAt.getTime() - plan.executionStartedAt.getTime()) / 1000;
      pdf.text(`Duration: ${seconds.toFixed(1)}s`, 20, y);
      y += 10;
    }
  }

  doc.addPage();
  y = 20;
  pdf.face('bold');
  pdf.size(16);
  doc.setTextColor(0);
  pdf.text('Test Details', 20, y);
  y += 10;

  nodes.forEach((node, i) => {
    // Keeps a node's heading and pills, 18 mm together, on one page with the start of its text.
    room(50);
    doc.setDrawColor(200);
    doc.setFillColor(250, 250, 250);
    doc.rect(20, y, W - 40, 8, 'FD');
    pdf.face('bold');
    pdf.size(11);
    doc.setTextColor(0);
    pdf.text(`${i + 1}. ${node.title}`, 22, y + 6);
    y += 10;

    // Pills grow to their label: DejaVu runs wider than Helvetica, and IN_PROGRESS would not fit 20 mm.
    pdf.size(8);
    const status = node.status.toUpperCase();
    const type = node.type.toUpperCase();
    // Adds 2 mm of padding on each side, with a floor of 20: a 12 mm label gets 20, a 22 mm label
    // gets 26.
    const statusWidth = Math.max(20, pdf.width(status) + 4);
    doc.setFillColor(...(pillColour[node.status] ?? otherPill));
    doc.roundedRect(22, y, statusWidth, 5, 1, 1, 'F');
    doc.setTextColor(255);
    pdf.text(status, 24, y + 3.5);
    // Leaves a 3 mm gap, so a status pill 26 wide puts the type pill at 22 + 26 + 3 = 51.
    const typeX = 22 + statusWidth + 3;
    doc.setFillColor(220, 220, 220);
    doc.roundedRect(typeX, y, Math.max(20, pdf.width(type) + 4), 5, 1, 1, 'F');
    doc.setTextColor(60);
    pdf.text(type, typeX + 2, y + 3.5);
    doc.setTextColor(0);
    y += 8;

    pdf.face('sans');
    wrapped(node.description, 22, W - 44, 9);
    y += 3;
    const meta = node.metadata ?? {};
    if (meta.expectedResult) {
      doc.setTextColor(100);
      wrapped(`Expected: ${meta.expectedResult}`, 22, W - 44, 8);
    }
    if (meta.actualResult) wrapped(`Actual: ${meta.actualResult}`, 22, W - 44, 8);
    if (meta.duration) {
      doc.setTextColor(100);
      pdf.text(`Duration: ${meta.duration}ms`, 22, y);
      y += 5;
    }
    if (node.error) {
      doc.setTextColor(220, 38, 38);
      wrapped(`Error: ${node.error}`, 22, W - 44, 8);
    }
    doc.setTextColor(0);
    y += 8;

    // Takes image data URLs alone; blob addresses and site paths, which the cards do show, are
    // left out of the report.
    if (node.screenshot?.startsWith('data:image')) {
      // The picture is 50 mm high, and the other 10 are the gap below it.
      room(60);
      // A picture that cannot be embedded must not cost the whole report, so a line of text takes
      // its place.
      try {
        pdf.image(node.screenshot, 22, y, 80, 50);
        y += 60;
      } catch (error) {
        console.error('Error adding screenshot to PDF:', error);
        doc.setTextColor(150);
        pdf.size(8);
        pdf.text('[Screenshot could not be embedded]', 22, y);
        y += 8;
        doc.setTextColor(0);
      }
    }
    doc.setDrawColor(220);
    doc.line(20, y, W - 20, y);
    y += 8;
  });

  writeFooters(pdf);
}

/** "Page i of N" and the product's line at the foot of every page. */
export function writeFooters(pdf: PdfWriter): void {
  const { doc } = pdf;
  // Has to be read after the body is complete, since every page prints the total; the loop then
  // goes back to each page in turn.
  const pages = doc.getNumberOfPages();
  pdf.face('sans');
  for (let i = 1; i <= pages; i++) {
    doc.setPage(i);
    pdf.size(8);
    doc.setTextColor(150);
    pdf.text(`Page ${i} of ${pages}`, W / 2, H - 10, 'center');
    pdf.text('Generated by Lumora AI', W - 20, H - 10, 'right');
  }
}

export function testReportFileName(plan: FullStackTestPlan, now: number): string {
  return `test-report-${plan.id}-${now}.pdf`;
}
