import type { ReactNode } from 'react';
import { LazyMotion, MotionConfig, domAnimation } from 'motion/react';
import { SiteNavbar } from './navbar';
import { LandingFooter } from './landing/landing-footer';

/** A public page under the floating bar, with the site's footer; motion follows the system's reduced-motion choice. */
export function SiteLayout({ children }: { children: ReactNode }) {
  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={domAnimation}>
        <div className="min-h-screen bg-slate-950 text-slate-100">
          <SiteNavbar />
          <main>{children}</main>
          <LandingFooter />
        </div>
      </LazyMotion>
    </MotionConfig>
  );
}
