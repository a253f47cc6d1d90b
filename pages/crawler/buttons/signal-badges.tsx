/*
 * Splits signalOrder by the flags of one button and renders the two parts one after the other.
 */
import type { ButtonSignals } from '@protocol/crawl-records';
import { cn } from '@client/util';
import { signalOrder } from './button-model';

/** The five signals: those found first, in their colours, then the rest greyed out. */
export function SignalBadges({ signals }: { signals: ButtonSignals }) {
  // Both filters keep the order of signalOrder and test the same flag in opposite ways, so a
  // signal lands in exactly one group and its flag can serve as the key.
  const set = signalOrder.filter((s) => signals[s.flag]);
  const unset = signalOrder.filter((s) => !signals[s.flag]);
  return (
    <div className="flex flex-wrap gap-1" data-testid="signal-badges">
      {set.map((s) => (
        <span key={s.flag} className={cn('rounded border px-1.5 py-0.5 text-[10px]', s.colour)}>
          {s.label}
        </span>
      ))}
      {unset.map((s) => (
        <span key={s.flag} data-unset="" className="rounded border border-gray-700 bg-gray-800 px-1.5 py-0.5 text-[10px] text-gray-500 opacity-50">
          {s.label}
        </span>
      ))}
    </div>
  );
}
