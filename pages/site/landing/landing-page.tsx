/*
 * Puts the landing sections in order inside the shared site layout, which also supplies the motion
 * features they animate with.
 */
import { SiteLayout } from '../site-layout';
import { DemosSection } from './demos-section';
import { FeatureList } from './feature-list';
import { FeaturePresentation } from './feature-presentation';
import { LandingCallToAction } from './landing-call-to-action';
import { LandingHero } from './landing-hero';
import { useSmoothScroll } from './use-smooth-scroll';

// `/`, the window's first page.
export function LandingPage() {
  // Acts on the window's scroll, so it is called once here for the page, not in each section.
  useSmoothScroll();
  return (
    <SiteLayout>
      <LandingHero />
      <div id="features">
        <FeaturePresentation />
        <FeatureList />
      </div>
      <DemosSection />
      <LandingCallToAction />
    </SiteLayout>
  );
}
