import type { ReactNode } from 'react';
import { m } from 'motion/react';

/** A heading block that fades in from 20 px lower, once, when it comes into view. */
export function Reveal({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <m.div initial={{ opacity: 0, y: 20 }} whileInView={{ opacity: 1, y: 0 }} viewport={{ once: true }} transition={{ duration: 0.6 }} className={className}>
      {children}
    </m.div>
  );
}
