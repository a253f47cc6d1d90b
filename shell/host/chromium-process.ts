import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { ConnectOverCDPTransport } from 'playwright-core';
import type { WindowOptions } from './types';

// The switches playwright-core's own launch gives Chromium (1.66), so that the window
// behaves as it did when playwright-core started the browser itself.
const disabledFeatures = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];

// No --password-store=basic or --use-mock-keychain: passwords saved in the window stay
// under the system's keyring, as in the user's own browser.
const automationSwitches = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-edgeupdater',
  '--disable-extensions',
  `--disable-features=${disabledFeatures.join(',')}`,
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--edge-skip-compat-layer-relaunch',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--do-not-de-elevate',
];

const headlessSwitches = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

export interface CommandLineOptions {
  profileDir: string;
  headless?: boolean;
  /** Chromium refuses to start with its sandbox as root. */
  sandbox: boolean;
  extraFlags?: readonly string[];
}

/** The browser's command line for the app window: the DevTools protocol on a pipe, never on a port. */
export function chromiumCommandLine(window: WindowOptions, opts: CommandLineOptions): string[] {
  return [
    ...automationSwitches,
    ...(opts.headless ? headlessSwitches : []),
    ...(opts.sandbox ? [] : ['--no-sandbox']),
    `--app=${window.initialUrl}`,
    `--window-size=${window.width},${window.height}`,
    `--default-background-color=ff${window.backgroundColor.replace('#', '')}`,
    '--hide-crash-restore-bubble',
    ...(window.devTools ? ['--auto-open-devtools-for-tabs'] : []),
    ...(opts.extraFlags ?? []),
    `--user-data-dir=${opts.profileDir}`,
    '--remote-debugging-pipe',
  ];
}

/** DevTools messages over the browser's pipe (fd 3 in, fd 4 out), each JSON ended by a NUL. */
export class PipeTransport implements ConnectOverCDPTransport {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  private pending: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.gone());
    // A browser that has gone breaks the pipe; that is its exit, not a fault of ours.
    fromBrowser.on('error', () => this.gone());
    toBrowser.on('error', () => this.gone());
  }

  send(message: object): void {
    if (this.closed) return;
    this.toBrowser.write(JSON.stringify(message));
    this.toBrowser.write('\0');
  }

  close(): void {
    this.toBrowser.end();
  }

  private receive(chunk: Buffer) {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.pending.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.pending).toString('utf8');
      this.pending = [];
      start = end + 1;
      // Handed on in turns, as playwright-core's own pipe does: never inside the read.
      setImmediate(() => this.onmessage?.(JSON.parse(text) as object));
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private gone() {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.();
  }
}

export interface BrowserProcess {
  child: ChildProcess;
  transport: PipeTransport;
  /** Settles with the exit code once the browser has gone. */
  exited: Promise<number | null>;
  /** The browser's recent output, for a start that fails. */
  output(): string;
  /** Ends the browser and every process of its group. */
  kill(): void;
}

const OUTPUT_KEPT = 8192;

export function launchChromium(executablePath: string, args: string[], env: NodeJS.ProcessEnv): BrowserProcess {
  const ownGroup = process.platform !== 'win32';
  const child = spawn(executablePath, args, {
    env,
    // A group of its own, so that ending the window ends the browser's helpers too.
    detached: ownGroup,
    stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-OUTPUT_KEPT);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', (err) => {
      keep(Buffer.from(`${err.message}\n`));
      resolve(null);
    });
  });
  const kill = () => {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
    try {
      if (ownGroup) process.kill(-child.pid, 'SIGKILL');
      else child.kill('SIGKILL');
    } catch {
      // already gone
    }
  };
  // Whatever ends the shell ends its browser.
  process.once('exit', kill);
  void exited.then(() => process.off('exit', kill));
  const transport = new PipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return { child, transport, exited, output: () => output, kill };
}
