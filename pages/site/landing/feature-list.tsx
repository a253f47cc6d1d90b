/*
 * Draws the landing features as a single column of cards. Each card starts transparent and 20 px
 * low, and rises into place when scrolled to. The m elements need a LazyMotion ancestor that loads
 * the animation features; without it the cards would stay at their initial opacity of 0.
 */
import { m } from 'motion/react';
import { Check } from 'lucide-react';
import { landingFeatures } from './landing-features';

// The narrow screens' features (and the features page's): one card each, revealed once as it comes into view.
export function FeatureList({ className = 'px-4 py-24 lg:hidden' }: { className?: string }) {
  // A className passed in replaces the default whole, including the lg:hidden that hides the list
  // on wide screens, so a caller that passes one must bring its own padding.
  return (
    <section data-testid="feature-list" className={className}>
      <h2 className="text-center text-4xl font-bold text-white">Powerful Features</h2>
      <p className="mt-3 text-center text-slate-400">Everything you need to test APIs effectively</p>
      <div className="mx-auto mt-12 grid max-w-2xl gap-6">
        {landingFeatures.map((feature, index) => {
          // Held in a capitalised name so that JSX renders it as a component. In the card below,
          // the -50px margin makes the reveal wait until the card is 50 px inside the viewport,
          // and the delay grows with the index: the fifth card waits 0.4 s after that.
          const Icon = feature.icon;
          return (
            <m.article
              key={feature.title}
              initial={{ opacity: 0, y: 20 }}
              whileInView={{ opacity: 1, y: 0 }}
              viewport={{ once: true, margin: '-50px' }}
              transition={{ duration: 0.5, delay: 0.1 * index }}
              className="rounded-2xl border border-purple-500/20 bg-slate-900 p-6"
            >
              <div className="flex items-center gap-4">
                <span className={`flex size-12 items-center justify-center rounded-xl bg-gradient-to-br ${feature.color}`}>
                  <Icon className="size-6 text-white" aria-hidden />
                </span>
                <h3 className="text-xl font-semibold text-white">{feature.title}</h3>
              </div>
              <p className="mt-4 text-slate-300">{feature.description}</p>
              <ul className="mt-4 grid gap-2">
                {feature.capabilities.map((capability) => (
                  <li key={capability} className="flex items-start gap-2 text-sm text-slate-300">
                    <Check className="mt-0.5 size-4 shrink-0 text-green-400" aria-hidden />
                    {capability}
                  </li>
                ))}
              </ul>
            </m.article>
          );
        })}
      </div>
    </section>
  );
}
