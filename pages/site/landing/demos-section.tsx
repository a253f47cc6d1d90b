/*
 * Draws the demo section of the landing page: a heading that is revealed, then one card for each
 * entry of a fixed list. The cards differ only in text and icons, and all their buttons lead to
 * the sign-up page.
 */
import { Link } from 'react-router';
import { Globe, Play, Plug, Zap, Bot } from 'lucide-react';
import { Button } from '@client/widgets';
import { Reveal } from './reveal';

/**
 * The title is also the React key, so it must be unique. A null buttonIcon leaves the button with
 * text alone, as in the last entry.
 */
const demoCards = [
  { title: 'Live Website Testing', line: 'Test entire user flows with real API data', button: 'Start Testing', icon: Globe, buttonIcon: Play },
  { title: 'AI Testing Agent', line: 'Plan, execute, and report on your stack', button: 'Try AI Agent', icon: Bot, buttonIcon: Zap },
  { title: 'Smart Integration', line: 'Connect GitHub, Postman, and more', button: 'Connect Now', icon: Plug, buttonIcon: null },
];

/**
 * Below the md width the cards are separate, each with its own border and gap. From md on the grid
 * takes over the border and rounding, the gaps close, and each card keeps only a right-hand
 * divider, dropped on the last. The icons are renamed with a capital while destructuring because
 * JSX reads a lowercase tag as an HTML element.
 */
export function DemosSection() {
  return (
    <section id="demos-section" className="px-4 py-24">
      <Reveal className="mx-auto max-w-3xl text-center">
        <span className="text-sm font-semibold text-green-400">The Future of Testing</span>
        <h2 className="mt-3 text-4xl font-bold text-white sm:text-5xl">Full-Stack Testing, Reimagined</h2>
        <p className="mt-4 text-lg text-slate-300">
          Experience the next generation of testing where frontend meets backend, powered by AI that understands your entire application.
        </p>
      </Reveal>
      <div className="mx-auto mt-14 grid max-w-6xl gap-6 md:grid-cols-3 md:gap-0 md:overflow-hidden md:rounded-3xl md:border md:border-purple-500/20">
        {demoCards.map(({ title, line, button, icon: Icon, buttonIcon: ButtonIcon }) => (
          <article key={title} className="flex flex-col rounded-3xl border border-purple-500/20 bg-slate-900 p-8 md:rounded-none md:border-0 md:border-r md:last:border-r-0">
            <span className="flex size-12 items-center justify-center rounded-xl bg-gradient-to-br from-purple-600 to-pink-600">
              <Icon className="size-6 text-white" aria-hidden />
            </span>
            <h3 className="mt-6 text-2xl font-bold text-white">{title}</h3>
            <p className="mt-2 flex-1 text-slate-400">{line}</p>
            <Button asChild variant="ai" className="mt-8 w-full">
              <Link to="/signup">
                {ButtonIcon && <ButtonIcon aria-hidden />}
                {button}
              </Link>
            </Button>
          </article>
        ))}
      </div>
    </section>
  );
}
