/*
 * Shows a circuit breaker's state as a coloured card, with its failures against the threshold as
 * text and as a bar. The state's name picks one look, which supplies the colours, icon, title and
 * message, while failureShare sets the bar's width. The health line at the bottom follows
 * isHealthy alone, not the look.
 */
import { AlertTriangle, CheckCircle, XCircle } from 'lucide-react';
import { cn } from '@client/util';
import type { CircuitBreakerState } from '../session/crawl-state';
import { failureShare } from './test-model';

/**
 * Keyed by plain string so that a name not listed can still be looked up. The component falls back
 * to CLOSED, so that entry has to stay.
 */
const looks: Record<string, { box: string; text: string; bar: string; icon: React.ReactNode; title: string; message: string }> = {
  CLOSED: { box: 'border-green-500/30 bg-green-500/10', text: 'text-green-400', bar: 'bg-green-500', icon: <CheckCircle className="h-4 w-4" />, title: 'Circuit Breaker: Normal', message: 'System is operating normally' },
  OPEN: { box: 'border-red-500/30 bg-red-500/10', text: 'text-red-400', bar: 'bg-red-500', icon: <XCircle className="h-4 w-4" />, title: 'Circuit Breaker: OPEN', message: 'Too many failures detected. Circuit is open.' },
  HALF_OPEN: { box: 'border-yellow-500/30 bg-yellow-500/10', text: 'text-yellow-400', bar: 'bg-yellow-500', icon: <AlertTriangle className="h-4 w-4" />, title: 'Circuit Breaker: Testing', message: 'System is recovering. Testing requests.' },
};

export function CircuitBreakerCard({ state }: { state: CircuitBreakerState | null }) {
  // Null gets its own grey line, apart from the green card of a CLOSED state.
  if (!state) {
    return (
      <div className="flex items-center gap-2 rounded border border-gray-700 bg-gray-900 p-2 text-xs text-gray-400">
        <CheckCircle className="h-4 w-4" /> Circuit Breaker: No alerts
      </div>
    );
  }
  // A state the service may name later is shown like a closed one, never as a blank card.
  const look = looks[state.state] ?? looks.CLOSED;
  // With 3 failures and a threshold of 5 the text reads 3 / 5 and the bar fills 60%. With 7 the
  // text reads 7 / 5 but the bar stops at 100%.
  return (
    <div className={cn('space-y-1.5 rounded border p-2 text-xs', look.box)} data-testid="circuit-breaker-card">
      <div className={cn('flex items-center gap-2 font-medium', look.text)}>
        {look.icon} {look.title}
      </div>
      <p className="text-gray-300">{look.message}</p>
      <div className="flex justify-between text-gray-400">
        <span>Failures</span>
        <span className={look.text}>
          {state.failures} / {state.threshold}
        </span>
      </div>
      <div className="h-2 overflow-hidden rounded bg-gray-800">
        <div className={cn('h-full', look.bar)} style={{ width: `${failureShare(state.failures, state.threshold)}%` }} />
      </div>
      {state.isHealthy ? <p className="text-green-400">✓ System Healthy</p> : <p className="text-red-400">⚠ System Degraded</p>}
    </div>
  );
}
