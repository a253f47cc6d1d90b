/*
 * Draws one feature as a full-frame layer laid over its siblings, with the title on the left and a
 * detail card on the right. The row value sets the layer's opacity directly, while the card value
 * passes through springs, so the card trails the scroll and settles after it. None of this
 * re-renders the component.
 */
import { memo, useState } from 'react';
import { m, motionValue, useMotionValueEvent, useSpring, type MotionValue } from 'motion/react';
import { Check } from 'lucide-react';
import type { LandingFeature } from './landing-features';

/** One feature of the wide presentation; its opacities come from the presentation's motion values. */
export const FeatureRow = memo(FeatureRowView);

/**
 * Has to remain a function declaration, since memo uses it above this line. The memo holds only
 * while the parent passes the same feature and motion values on each render.
 */
function FeatureRowView({ feature, row, card }: { feature: LandingFeature; row: MotionValue<number>; card: MotionValue<number> }) {
  const Icon = feature.icon;
  // Created in a state initialiser so that one value lasts for the life of the row; it starts 100
  // px down, matching a card level of 0.
  const [cardY] = useState(() => motionValue(100));
  // The offset is a switch, not a ramp: any level above 0 sends the card to its place, and the
  // spring below supplies the movement.
  useMotionValueEvent(card, 'change', (level) => cardY.set(level > 0 ? 0 : 100));
  const springY = useSpring(cardY, { stiffness: 100, damping: 20 });
  // This opacity multiplies with the row's. At row 0.25 and card 0.5 the settled card shows at
  // 0.125.
  const springOpacity = useSpring(card, { stiffness: 100, damping: 20 });
  return (
    <m.article
      data-testid="feature-row"
      aria-label={feature.title}
      style={{ opacity: row }}
      className="absolute inset-0 flex min-h-[50vh] w-screen items-center px-[6vw]"
    >
      <div className="grid w-full grid-cols-12 items-start gap-10">
        <div className="col-span-5 flex flex-col gap-8">
          <span className={`flex size-20 items-center justify-center rounded-2xl bg-gradient-to-br ${feature.color} shadow-[0_0_60px_-10px] shadow-purple-500/60`}>
            <Icon className="size-10 text-white" aria-hidden />
          </span>
          <h3 className="text-[6vw] leading-none font-bold text-white">{feature.title}</h3>
        </div>
        <m.div style={{ y: springY, opacity: springOpacity }} className="col-span-7 mt-28 rounded-2xl border border-purple-500/20 bg-slate-900 p-8">
          <h4 className="text-2xl font-semibold text-white">{feature.description}</h4>
          <p className="mt-2 text-sm text-slate-400">Explore what this enables</p>
          <ul className="mt-6 grid gap-3">
            {feature.capabilities.map((capability) => (
              <li key={capability} className="flex items-start gap-3 text-slate-200">
                <Check className="mt-0.5 size-5 shrink-0 text-green-400" aria-hidden />
                {capability}
              </li>
            ))}
          </ul>
        </m.div>
      </div>
    </m.article>
  );
}
