import { AlertTriangle, CheckCircle2, CircleSlash, HelpCircle, XCircle, type LucideIcon } from 'lucide-react';

// How each verdict is drawn. A status the service may add later gets the grey "Unknown" form
// rather than breaking the row.
export interface VerdictStyle {
  label: string;
  icon: LucideIcon;
  className: string;
}

export const verdictStyles: Record<string, VerdictStyle> = {
  working: { label: 'Working', icon: CheckCircle2, className: 'border-green-300 bg-green-50 text-green-700' },
  degraded: { label: 'Degraded', icon: AlertTriangle, className: 'border-yellow-300 bg-yellow-50 text-yellow-700' },
  broken: { label: 'Broken', icon: XCircle, className: 'border-red-300 bg-red-50 text-red-700' },
  dead: { label: 'Dead', icon: CircleSlash, className: 'border-slate-300 bg-slate-100 text-slate-600' },
};
const unknown: VerdictStyle = { label: 'Unknown', icon: HelpCircle, className: 'border-slate-300 bg-slate-50 text-slate-500' };

export const verdictStyle = (status: string): VerdictStyle => verdictStyles[status] ?? unknown;

export const severityClass = (severity: string): string =>
  ({ critical: 'border-red-300 bg-red-50 text-red-800', high: 'border-orange-300 bg-orange-50 text-orange-800', medium: 'border-yellow-300 bg-yellow-50 text-yellow-800', low: 'border-blue-300 bg-blue-50 text-blue-800' })[severity] ??
  'border-slate-300 bg-slate-50 text-slate-700';
