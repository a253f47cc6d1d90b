/*
 * Draws one installer row as a card that fades in. The row's disabled flag picks between a dead
 * "Coming Soon" button and two download links, and for the links the availability lookup decides
 * whether each is live.
 */
import { m } from 'motion/react';
import { Download } from 'lucide-react';
import { Button } from '@client/widgets';
import { altFileOf, type InstallerDownload } from './installer-downloads';
import { DownloadLink } from './download-link';
import { InstallerIcon } from './installer-icon';
import type { Availability } from './use-file-availability';

interface InstallerCardProps {
  row: InstallerDownload;
  /**
   * Place in the grid from 0, used only to stagger the entrance: position 3 starts 0.3 s after
   * position 0.
   */
  position: number;
  /**
   * A lookup and not a single value, because the installer and its alternative have separate
   * addresses and either can be missing alone.
   */
  availability: (url: string) => Availability;
}

export function InstallerCard({ row, position, availability }: InstallerCardProps) {
  // Concerns the main installer only; a missing alternative just disables its own link, without
  // this note. While the answer is still 'checking' this is false and the link stays usable.
  const missing = !row.disabled && availability(row.url) === 'missing';
  return (
    <m.article
      aria-label={row.name}
      data-testid="installer-card"
      initial={{ opacity: 0, y: 20 }}
      // A row not offered yet is drawn at 60 % (set here: the entrance's opacity would override a class).
      animate={{ opacity: row.disabled ? 0.6 : 1, y: 0 }}
      transition={{ duration: 0.4, delay: 0.1 * position }}
      className="flex flex-col rounded-2xl border border-slate-800 bg-slate-900 p-6"
    >
      <h3 className="flex items-center gap-3 text-xl font-semibold text-white">
        <InstallerIcon icon={row.icon} />
        {row.name}
      </h3>
      <p className="mt-1 flex-1 text-slate-400">{row.description}</p>
      {row.disabled ? (
        <>
          <Button size="lg" className="mt-6 w-full" disabled>
            Coming Soon
          </Button>
          <p className="mt-2 text-center text-xs text-slate-500">Windows and Linux builds are in development</p>
        </>
      ) : (
        <>
          <DownloadLink url={row.url} saveAs={row.file} availability={availability(row.url)} size="lg" className="mt-6 w-full">
            <Download aria-hidden />
            Download DMG ({row.size})
          </DownloadLink>
          {missing && <p className="mt-2 text-center text-sm text-amber-400">Not available on this server</p>}
          <DownloadLink url={row.altUrl} saveAs={altFileOf(row.file)} availability={availability(row.altUrl)} variant="link" size="sm" className="mt-1">
            Alternative: {row.altFormat}
          </DownloadLink>
        </>
      )}
    </m.article>
  );
}
