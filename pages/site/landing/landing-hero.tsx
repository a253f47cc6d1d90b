/*
 * Draws the landing page's opening screen: a row of links and a looping video over a background
 * that shifts with the scroll. The section's ref feeds useScroll, whose progress is mapped to one
 * offset or scale for each background layer. Those are motion values, so scrolling updates the
 * layers' styles without rendering the component again. The video is `muted` because browsers
 * generally refuse to autoplay sound.
 */
import { useRef } from 'react';
import { Link } from 'react-router';
import { m, useScroll, useTransform } from 'motion/react';
import { Download, Play, Sparkles, TestTube } from 'lucide-react';
import { Button } from '@client/widgets';

/**
 * `as const` keeps each `variant` a literal type rather than a plain string, so it can be checked
 * against the button's variants. `label` doubles as the React key and must stay unique. A null
 * `icon` draws the label alone.
 */
const heroLinks = [
  { label: 'Demo', to: '/demo', icon: Play, variant: 'ai' },
  { label: 'Blog', to: '/blog', icon: Sparkles, variant: 'outline' },
  { label: 'Download App', to: '/download', icon: Download, variant: 'ai' },
  { label: 'Test Frontend', to: '/test-frontend', icon: null, variant: 'outline' },
  { label: 'Test Full Stack', to: '/login', icon: TestTube, variant: 'ai' },
] as const;

export function LandingHero() {
  // Must be attached to the section below, as useScroll measures that element. The section's
  // `isolate` gives the `-z-10` layers their own stacking context; without it they could slip
  // behind the page's background.
  const hero = useRef<HTMLElement>(null);
  // 0 with the hero's top at the viewport's top, 1 with its bottom there.
  const { scrollYProgress: p } = useScroll({ target: hero, offset: ['start start', 'end start'] });
  // A negative offset adds to the page's own upward scroll: halfway through, at 0.5, the grid sits
  // 60 px higher. Its `-bottom-32` makes it 128 px taller than the section at the default root
  // size, which covers the full 120 px of travel. Raise one with the other, or a bare strip
  // appears at the bottom.
  const backgroundY = useTransform(p, [0, 1], [0, -120]);
  // Grows in place instead of moving: the 288 px circle is 1.1 times its size at 0.5 and about 346
  // px wide at the end.
  const purpleScale = useTransform(p, [0, 1], [1, 1.2]);
  // The shortest travel of the three moving layers, 20 px at the halfway point; the differing
  // distances create the sense of depth.
  const pinkY = useTransform(p, [0, 1], [0, -40]);
  // Half the grid's travel, 30 px at 0.5. This layer is hidden below the `sm` width.
  const blueY = useTransform(p, [0, 1], [0, -60]);

  // The parallax layers are composited (will-change), so the scroll moves them without repainting
  // the page; each blur sits on an inner element, so it is drawn once into its layer instead of
  // on every frame.
  return (
    <section ref={hero} data-testid="landing-hero" className="relative isolate min-h-screen overflow-hidden px-4 pt-32 pb-20">
      <m.div
        aria-hidden
        style={{ y: backgroundY }}
        className="absolute inset-0 -z-10 -bottom-32 bg-slate-950 will-change-transform bg-[linear-gradient(rgba(168,85,247,0.08)_1px,transparent_1px),linear-gradient(90deg,rgba(168,85,247,0.08)_1px,transparent_1px)] bg-[size:48px_48px]"
      />
      <m.div aria-hidden style={{ scale: purpleScale }} className="absolute top-16 left-[8%] -z-10 size-72 will-change-transform">
        <div className="size-full rounded-full bg-purple-600/30 blur-3xl" />
      </m.div>
      <m.div aria-hidden style={{ y: pinkY }} className="absolute right-[8%] bottom-24 -z-10 size-80 will-change-transform">
        <div className="size-full rounded-full bg-pink-600/25 blur-3xl" />
      </m.div>
      <m.div aria-hidden style={{ y: blueY }} className="absolute top-1/2 left-1/4 -z-10 hidden size-64 will-change-transform sm:block">
        <div className="size-full rounded-full bg-blue-600/20 blur-3xl" />
      </m.div>

      <div className="mx-auto flex max-w-5xl flex-col items-center text-center">
        <span className="mb-6 inline-flex animate-pulse items-center gap-2 rounded-full border border-purple-500/40 bg-purple-500/10 px-4 py-1.5 text-sm text-purple-200">
          <Sparkles className="size-4" aria-hidden />
          Powered by Advanced AI
        </span>
        <h1 className="bg-gradient-to-r from-white via-purple-200 to-pink-200 bg-clip-text text-5xl font-bold tracking-tight text-transparent sm:text-7xl">
          The Future of Full-Stack Testing
        </h1>
        <p className="mt-6 max-w-3xl text-lg text-slate-300">
          Test your entire website - frontend and backend together - in real-time. Just add your URL, connect GitHub or Postman, and let AI handle the rest.
        </p>
        <div className="mt-10 flex w-full flex-col gap-3 sm:w-auto sm:flex-row sm:flex-wrap sm:justify-center">
          {heroLinks.map(({ label, to, icon: Icon, variant }) => (
            <Button key={label} asChild size="lg" variant={variant}>
              <Link to={to}>
                {Icon && <Icon aria-hidden />}
                {label}
              </Link>
            </Button>
          ))}
        </div>
        <div className="mt-14 w-full overflow-hidden rounded-2xl border border-purple-500/30 bg-slate-900 shadow-2xl shadow-purple-900/40">
          <video className="block aspect-video h-auto w-full" src="/lumora-intro-fast.mp4" autoPlay loop muted playsInline aria-label="Lumora running a test" />
        </div>
      </div>
    </section>
  );
}
