/*
 * Holds the table of installers that the download page draws. Each row is written without
 * addresses and passes through one of two helpers, which add them together with the disabled flag,
 * so the two cannot disagree. The finished table is built once, when the module loads.
 */
import { clientSettings } from '@client/settings';
import type { PlatformKey } from './detect-platform';

export type InstallerIcon = 'apple' | 'desktop';

export interface InstallerDownload {
  name: string;
  icon: InstallerIcon;
  /** The name the browser is asked to save the installer under. */
  file: string;
  /**
   * Text for display, written by hand and not measured from the file.
   */
  size: string;
  description: string;
  url: string;
  altUrl: string;
  altFormat: string;
  /** Not offered yet. */
  disabled: boolean;
}

/** The alternative package's file name: the installer's, as a ZIP. */
export const altFileOf = (file: string) => file.replace('.dmg', '.zip');

/**
 * The base is joined as it stands, so it must already end in its separator. Encoding keeps a file
 * name to one path segment. For 'Lumora-1.0.12.dmg' the alternative address ends in
 * 'Lumora-1.0.12.zip'.
 */
function offered(base: string, row: Omit<InstallerDownload, 'url' | 'altUrl' | 'disabled'>): InstallerDownload {
  return { ...row, url: base + encodeURIComponent(row.file), altUrl: base + encodeURIComponent(altFileOf(row.file)), disabled: false };
}

/**
 * The '#' addresses only fill the required fields; code that links or checks addresses has to look
 * at disabled first.
 */
function comingSoon(row: Omit<InstallerDownload, 'url' | 'altUrl' | 'disabled'>): InstallerDownload {
  return { ...row, url: '#', altUrl: '#', disabled: true };
}

/**
 * The return type demands a row for each platform except 'unknown', so a new platform key will not
 * compile until it has one here.
 */
export function installerDownloadsAt(base: string): Record<Exclude<PlatformKey, 'unknown'>, InstallerDownload> {
  return {
    intel: offered(base, {
      name: 'macOS (Intel)',
      icon: 'apple',
      file: 'Lumora-1.0.12.dmg',
      size: '269 MB',
      description: 'For Intel-based Macs (2020 and earlier)',
      altFormat: 'ZIP (259 MB)',
    }),
    arm64: offered(base, {
      name: 'macOS (Apple Silicon)',
      icon: 'apple',
      file: 'Lumora-1.0.12-arm64.dmg',
      size: '299 MB',
      description: 'For Apple Silicon Macs (M1, M2, M3, M4)',
      altFormat: 'ZIP (258 MB)',
    }),
    windows: comingSoon({
      name: 'Windows',
      icon: 'desktop',
      file: 'Lumora-Setup-1.0.10.exe',
      size: 'Coming Soon',
      description: 'For Windows 10 and later (64-bit)',
      altFormat: 'Portable (Coming Soon)',
    }),
    linux: comingSoon({
      name: 'Linux',
      icon: 'desktop',
      file: 'Lumora-1.0.10.AppImage',
      size: 'Coming Soon',
      description: 'For Ubuntu, Debian, and other distros',
      altFormat: 'DEB (Coming Soon)',
    }),
  };
}

export const installerDownloads = installerDownloadsAt(clientSettings.downloadsUrl);
