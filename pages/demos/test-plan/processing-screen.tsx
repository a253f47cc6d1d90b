/*
 * Fills a waiting area with an icon, a message, an optional second line and three pulsing dots.
 * The `type` picks icon and colours from a table, and the parts fade in one after another by
 * growing delays. It holds no state and knows nothing of progress; it animates for as long as the
 * caller renders it.
 */
import { Loader2, Sparkles } from 'lucide-react';
import { m } from 'motion/react';
import { cn } from '@client/util';

type Kind = 'analyzing' | 'executing' | 'generating' | 'loading';
/**
 * `spinner` chooses the icon, Loader2 when true and Sparkles when false. Typing the table by
 * `Kind` makes the compiler ask for an entry when a kind is added.
 */
const looks: Record<Kind, { spinner: boolean; tint: string; dot: string }> = {
  analyzing: { spinner: false, tint: 'bg-purple-500/20 text-purple-300', dot: 'bg-purple-400' },
  executing: { spinner: true, tint: 'bg-green-500/20 text-green-300', dot: 'bg-green-400' },
  generating: { spinner: false, tint: 'bg-blue-500/20 text-blue-300', dot: 'bg-blue-400' },
  loading: { spinner: true, tint: 'bg-slate-500/20 text-slate-300', dot: 'bg-slate-400' },
};

export interface ProcessingScreenProps {
  message?: string;
  submessage?: string;
  /**
   * The union with `string` accepts any text, so the compiler does not catch a misspelt kind.
   */
  type?: Kind | string;
}

export function ProcessingScreen({ message = 'Processing...', submessage, type = 'loading' }: ProcessingScreenProps) {
  // Text outside the table falls back to the loading look: 'uploading' finds no entry and shows
  // the slate colours.
  const look = looks[type as Kind] ?? looks.loading;
  const Icon = look.spinner ? Loader2 : Sparkles;
  return (
    <m.div
      role="status"
      className="flex min-h-[400px] flex-col items-center justify-center gap-4 text-center"
      initial={{ opacity: 0, scale: 0.8 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ duration: 0.3 }}
    >
      <div className={cn('flex size-20 items-center justify-center rounded-full', look.tint)}>
        <Icon className="size-10 animate-spin" aria-hidden />
      </div>
      <m.h2 className="text-xl font-semibold text-white" initial={{ opacity: 0, y: 10 }} animate={{ opacity: 1, y: 0 }} transition={{ delay: 0.1 }}>
        {message}
      </m.h2>
      {submessage && (
        <m.p className="text-slate-400" initial={{ opacity: 0, y: 10 }} animate={{ opacity: 1, y: 0 }} transition={{ delay: 0.2 }}>
          {submessage}
        </m.p>
      )}
      <m.div className="flex gap-2" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ delay: 0.3 }}>
        {[0, 1, 2].map((i) => (
          <m.span
            key={i}
            className={cn('size-2 rounded-full', look.dot)}
            animate={{ opacity: [0.3, 1, 0.3] }}
            transition={{ duration: 1.5, repeat: Infinity, delay: i * 0.2 }}
          />
        ))}
      </m.div>
    </m.div>
  );
}
