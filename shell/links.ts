import { spawn } from 'node:child_process';
import type { Logger } from './log';

/** Only web addresses leave the app, for the system's browser; mailto:, file: and the rest are refused. */
export function isHandOffUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The command that opens an address in the system's default browser. */
export function openCommand(url: string, platform: NodeJS.Platform = process.platform): { command: string; args: string[] } {
  const href = new URL(url).href; // normalised: quotes and spaces are percent-encoded
  if (platform === 'darwin') return { command: 'open', args: [href] };
  // Not "cmd /c start": cmd would read & and % in the address as its own syntax.
  if (platform === 'win32') return { command: 'rundll32', args: ['url.dll,FileProtocolHandler', href] };
  return { command: 'xdg-open', args: [href] };
}

export type OpenExternal = (url: string) => void;

export function systemOpener(log: Logger, platform: NodeJS.Platform = process.platform): OpenExternal {
  return (url) => {
    const { command, args } = openCommand(url, platform);
    log.info(`handing ${args[args.length - 1]} to the system browser`);
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.on('error', (err) => log.error(`could not open the system browser (${command}): ${err.message}`));
    child.unref();
  };
}
