import { useRef, useState } from 'react';
import { m, motionValue, useMotionValueEvent, useScroll } from 'motion/react';
import { featureFrame, PRESENTATION_LENGTH, presentationScroll } from './feature-frame';
import { FeatureRow } from './feature-row';
import { landingFeatures } from './landing-features';

// The wide screens' features: shown one after another by the scroll position alone, pinned
// in the viewport while the section scrolls past. Opacities live in motion values set from
// the scroll callback, so scrolling commits nothing to React but the pinned flag, whose
// render stops at the memoised rows.
export function FeaturePresentation() {
  const section = useRef<HTMLElement>(null);
  const [levels] = useState(() => landingFeatures.map(() => ({ row: motionValue(0), card: motionValue(0) })));
  const [isSticky, setSticky] = useState(false);
  const { scrollY } = useScroll();

  useMotionValueEvent(scrollY, 'change', () => {
    if (!section.current) return;
    const frame = featureFrame(presentationScroll(section.current.getBoundingClientRect().top), levels.length);
    levels.forEach((level, r) => {
      level.row.set(frame.rowOpacity[r]);
      level.card.set(frame.cardLevel[r]);
    });
    setSticky(frame.isSticky);
  });

  return (
    <section
      ref={section}
      data-testid="feature-presentation"
      className="relative hidden lg:block"
      style={{ height: `calc(${PRESENTATION_LENGTH}px + 100vh)` }}
    >
      <m.div
        data-testid="feature-presentation-frame"
        data-sticky={isSticky}
        className="sticky top-0 h-screen overflow-hidden"
        initial={{ opacity: 0 }}
        animate={{ opacity: isSticky ? 1 : 0 }}
        transition={{ duration: 0.5, ease: 'easeOut' }}
      >
        {landingFeatures.map((feature, r) => (
          <FeatureRow key={feature.title} feature={feature} row={levels[r].row} card={levels[r].card} />
        ))}
      </m.div>
    </section>
  );
}
