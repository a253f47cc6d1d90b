/*
 * Maps a test node's status and type to the icon and Tailwind classes it is drawn with. statusIcon
 * is keyed by the status union, so a new status does not compile until it has an entry. The two
 * tint maps accept any string and hold some of the keys, so a lookup needs otherTint as its
 * fallback.
 */
import { CheckCircle2, Circle, Loader2, Minus, XCircle, type LucideIcon } from 'lucide-react';
import type { TestNodeStatus } from './test-plan-records';

export const statusIcon: Record<TestNodeStatus, { icon: LucideIcon; className: string }> = {
  completed: { icon: CheckCircle2, className: 'text-green-400' },
  failed: { icon: XCircle, className: 'text-red-400' },
  in_progress: { icon: Loader2, className: 'animate-spin text-blue-400' },
  skipped: { icon: Minus, className: 'text-slate-400' },
  pending: { icon: Circle, className: 'text-slate-400' },
};

export const typeTint: Record<string, string> = {
  navigation: 'border-purple-500/50 text-purple-300',
  interaction: 'border-blue-500/50 text-blue-300',
  assertion: 'border-green-500/50 text-green-300',
  api_call: 'border-orange-500/50 text-orange-300',
};

/**
 * pending and skipped have no entry, so their badges take otherTint.
 */
export const statusTint: Record<string, string> = {
  completed: 'border-green-500/50 text-green-300',
  failed: 'border-red-500/50 text-red-300',
  in_progress: 'border-blue-500/50 text-blue-300',
};

export const otherTint = 'border-slate-600 text-slate-300';

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
