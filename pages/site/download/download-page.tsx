/*
 * Builds the download page from the installer table. Once mounted, it reads the browser's user
 * agent to choose a recommended row, while a hook asks whether the offered files exist. Both
 * results meet in the cards: each receives a row and a lookup function from address to
 * availability, and decides for itself what to draw. The motion wrappers must enclose the cards,
 * since their m elements take the animation features from LazyMotion.
 */
import { useEffect, useState } from 'react';
import { LazyMotion, MotionConfig, domAnimation, m } from 'motion/react';
import { Download } from 'lucide-react';
import { Badge, Button } from '@client/widgets';
import { clientSettings } from '@client/settings';
import { detectPlatform, type PlatformKey } from './detect-platform';
import { DownloadHeader } from './download-header';
import { InstallationCard } from './installation-card';
import { InstallerCard } from './installer-card';
import { installerDownloads } from './installer-downloads';
import { RecommendedCard } from './recommended-card';
import { useFileAvailability } from './use-file-availability';

/**
 * Keeps the order in which the table's keys are written, so the cards appear as Intel, Apple
 * Silicon, Windows, Linux.
 */
const rows = Object.values(installerDownloads);
/**
 * Rows not offered hold '#' as address, which would resolve to this very page and be asked about,
 * so they are left out. Two offered rows with two addresses each give four requests.
 */
const offeredUrls = rows.filter((row) => !row.disabled).flatMap((row) => [row.url, row.altUrl]);

// `/download`: the installers, the one for the visitor's platform first when it is offered.
export function DownloadPage() {
  // Starts as 'unknown' so that the first render does not depend on the browser; no recommendation
  // shows until the effect has run.
  const [platform, setPlatform] = useState<PlatformKey>('unknown');
  const [shown, setShown] = useState(false);
  useEffect(() => {
    setShown(true);
    setPlatform(detectPlatform(navigator.userAgent));
  }, []);
  // The hook returns an entry for each address passed here, and its requests restart only if the
  // joined addresses change.
  const availability = useFileAvailability(offeredUrls);
  // An address that was never asked about, such as the '#' of a disabled row, counts as available.
  const availabilityOf = (url: string) => availability[url] ?? 'available';
  // The table has no 'unknown' entry, so that key is ruled out before the lookup. A Windows
  // visitor does get a row here, but its disabled flag keeps the recommended card from being drawn
  // below.
  const recommended = shown && platform !== 'unknown' ? installerDownloads[platform] : undefined;

  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={domAnimation}>
        <div className="min-h-screen bg-slate-950 text-slate-100">
          <DownloadHeader />
          <main className="mx-auto max-w-5xl px-4 py-16">
            <m.section initial={{ opacity: 0, y: 20 }} animate={{ opacity: 1, y: 0 }} transition={{ duration: 0.6 }} className="text-center">
              <Badge variant="secondary" className="gap-1.5">
                <Download className="size-3.5" aria-hidden />
                Latest Version: 1.0.12
              </Badge>
              <h1 className="mt-6 text-5xl font-bold text-white">Download Lumora</h1>
              <p className="mt-4 text-lg text-slate-300">The next-generation API testing platform. Free, open-source, and built for developers.</p>
              {recommended && !recommended.disabled && <RecommendedCard row={recommended} availability={availabilityOf} />}
            </m.section>

            <section className="mt-20">
              <h2 className="text-center text-3xl font-bold text-white">Download for All Platforms</h2>
              <div className="mt-8 grid gap-6 md:grid-cols-2">
                {rows.map((row, position) => (
                  <InstallerCard key={row.name} row={row} position={position} availability={availabilityOf} />
                ))}
              </div>
            </section>

            <InstallationCard />

            <div className="mt-12 flex justify-center">
              <Button asChild variant="outline" size="lg">
                <a href={clientSettings.releasesUrl} target="_blank" rel="noopener noreferrer">
                  <img src="/images/github-logo.svg" alt="" className="size-4 invert" />
                  View All Releases on GitHub
                </a>
              </Button>
            </div>
          </main>
          <footer className="border-t border-slate-800 py-8 text-center text-sm text-slate-500">
            © 2025 Lumora. Open source and free forever.
          </footer>
        </div>
      </LazyMotion>
    </MotionConfig>
  );
}
