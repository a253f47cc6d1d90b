import { FeatureList } from '../landing/feature-list';
import { SiteLayout } from '../site-layout';

// `/features`: the five product features as cards, at every width.
export function FeaturesPage() {
  return (
    <SiteLayout>
      <FeatureList className="px-4 pt-36 pb-24" />
    </SiteLayout>
  );
}
