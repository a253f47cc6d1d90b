export type PlatformKey = 'intel' | 'arm64' | 'windows' | 'linux' | 'unknown';

/** The visitor's platform guessed from the user-agent text; the first rule that applies wins. */
export function detectPlatform(userAgent: string): PlatformKey {
  const ua = userAgent.toLowerCase();
  if (ua.includes('mac')) return ua.includes('arm') || (ua.includes('safari') && !ua.includes('chrome')) ? 'arm64' : 'intel';
  if (ua.includes('win')) return 'windows';
  if (ua.includes('linux')) return 'linux';
  return 'unknown';
}
