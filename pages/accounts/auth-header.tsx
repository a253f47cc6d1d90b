import type { ReactNode } from 'react';
import { Brand } from './brand';
import { TypewriterHeading } from './typewriter-heading';

// The brand and the self-typing heading at the top of the account forms, with any lines under it.
export function AuthHeader({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <>
      <div className="flex justify-center">
        <Brand />
      </div>
      <div className="space-y-2 text-center">
        <TypewriterHeading text={heading} />
        {children}
      </div>
    </>
  );
}
