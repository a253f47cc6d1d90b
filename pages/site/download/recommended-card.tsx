/*
 * Draws the highlighted card for the visitor's own platform, with the installer and its
 * alternative side by side from the sm width up. Both links get their state from the lookup passed
 * in, so a missing file disables its link here just as it does in the installer grid.
 */
import { m } from 'motion/react';
import { CheckCircle, Download } from 'lucide-react';
import { altFileOf, type InstallerDownload } from './installer-downloads';
import { DownloadLink } from './download-link';
import { InstallerIcon } from './installer-icon';
import type { Availability } from './use-file-availability';

interface RecommendedCardProps {
  row: InstallerDownload;
  /**
   * Called once for each address, so one of the two files can be disabled while the other stays
   * live.
   */
  availability: (url: string) => Availability;
}

/**
 * Expects a row that is offered. It does not look at row.disabled, and a row not offered yet would
 * appear here with live links to '#', so the caller has to filter such rows out first. The note at
 * the bottom follows the main installer alone.
 */
export function RecommendedCard({ row, availability }: RecommendedCardProps) {
  return (
    <m.section
      aria-label="Recommended for your system"
      initial={{ opacity: 0, scale: 0.95 }}
      animate={{ opacity: 1, scale: 1 }}
      transition={{ duration: 0.4, delay: 0.2 }}
      className="mx-auto mt-10 max-w-xl rounded-2xl border border-purple-500/40 bg-slate-900 p-6 text-left shadow-xl shadow-purple-900/30"
    >
      <p className="flex items-center gap-2 text-sm text-green-400">
        <CheckCircle className="size-4" aria-hidden />
        Recommended for your system
      </p>
      <h2 className="mt-4 flex items-center gap-3 text-2xl font-bold text-white">
        <InstallerIcon icon={row.icon} />
        {row.name}
      </h2>
      <p className="mt-1 text-slate-400">{row.description}</p>
      <div className="mt-6 flex flex-col gap-3 sm:flex-row">
        <DownloadLink url={row.url} saveAs={row.file} availability={availability(row.url)} variant="ai" size="lg" className="flex-1">
          <Download aria-hidden />
          Download DMG ({row.size})
        </DownloadLink>
        <DownloadLink url={row.altUrl} saveAs={altFileOf(row.file)} availability={availability(row.altUrl)} variant="outline" size="lg" className="flex-1">
          {row.altFormat}
        </DownloadLink>
      </div>
      {availability(row.url) === 'missing' && <p className="mt-3 text-sm text-amber-400">Not available on this server</p>}
    </m.section>
  );
}
