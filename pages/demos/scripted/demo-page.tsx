/*
 * Lays out the full-screen demo: a header with a link back, and the workspace below it. The script
 * state is created once here and handed down to the workspace. The motion providers wrap both,
 * because the light m elements take their animation features from a LazyMotion ancestor.
 */
import { Link } from 'react-router';
import { LazyMotion, MotionConfig, domAnimation, m } from 'motion/react';
import { ArrowLeft } from 'lucide-react';
import { Button } from '@client/widgets';
import { useDemoScript } from './use-demo-script';
import { DemoWorkspace } from './demo-workspace';

export function DemoPage() {
  const script = useDemoScript();
  // With reducedMotion set to "user", the visitor's system setting turns off movement such as the
  // header's slide, while opacity still fades. An m element moved outside LazyMotion would render
  // but not animate.
  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={domAnimation}>
        <div className="flex h-screen flex-col bg-slate-950 text-white">
          <m.header
            initial={{ opacity: 0, y: -20 }}
            animate={{ opacity: 1, y: 0 }}
            transition={{ duration: 0.5 }}
            className="flex items-center justify-between border-b border-slate-800 px-4 py-3"
          >
            <div className="flex items-center gap-3">
              <Button variant="ghost" asChild>
                <Link to="/">
                  <ArrowLeft /> Back
                </Link>
              </Button>
              <span className="h-8 w-px bg-slate-700" />
              <div>
                <h1 className="text-lg font-bold">Lumora Demo</h1>
                <p className="text-xs text-slate-400">Full-Stack Testing in Action</p>
              </div>
            </div>
            <span className="rounded-full border border-purple-500/50 bg-purple-500/10 px-3 py-1 text-sm">🎬 Live Demo</span>
          </m.header>
          <DemoWorkspace script={script} />
        </div>
      </LazyMotion>
    </MotionConfig>
  );
}
