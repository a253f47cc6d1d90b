import { useState } from 'react';
import { Download, Loader2 } from 'lucide-react';
import { toast } from 'sonner';
import { Button, type ButtonProps } from '@client/widgets';
import type { FullStackTestPlan } from './test-plan-records';

export interface TestReportPdfButtonProps {
  testPlan: FullStackTestPlan;
  className?: string;
  buttonText?: string;
  buttonSize?: ButtonProps['size'];
}

/** Writes the plan's execution report as a PDF on this machine and saves it; nothing is sent anywhere. */
export function TestReportPdfButton({ testPlan, className, buttonText = 'Download PDF Report', buttonSize = 'default' }: TestReportPdfButtonProps) {
  const [busy, setBusy] = useState(false);
  const generate = async () => {
    setBusy(true);
    try {
      // The writer, its faces and the layout are fetched on the first click only.
      const [{ openPdf, browserFonts, nextFrame }, report] = await Promise.all([import('../pdf'), import('./test-report')]);
      await nextFrame();
      const pdf = await openPdf(browserFonts, report.testReportTexts(testPlan));
      report.writeTestReport(pdf, testPlan);
      pdf.doc.save(report.testReportFileName(testPlan, Date.now()));
    } catch (error) {
      console.error('Error generating PDF:', error);
      // A toast, not alert(): the desktop window answers message boxes by itself, unseen.
      toast.error('Failed to generate PDF report. Please try again.');
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button size={buttonSize} className={className} disabled={busy} onClick={() => void generate()}>
      {busy ? <Loader2 className="animate-spin" aria-hidden /> : <Download aria-hidden />}
      {busy ? 'Generating...' : buttonText}
    </Button>
  );
}
