// The commands a page sends on the live-browser channel, acting on the socket's own crawl.
import type { CrawlCommandParsed } from '@protocol/crawl-frames';
import type { CrawlSubscriber, LiveCrawl } from './live-crawl';
import { keyChord } from './manual-input';
import { crawlable } from './walk';

const manualOnly = new Set(['mouse_click', 'keyboard_type', 'keyboard_press', 'navigate', 'scroll']);

/** Why the crawl cannot take this command now, or null. */
export function commandRefusal(crawl: LiveCrawl, cmd: CrawlCommandParsed): string | null {
  if (cmd.type === 'generate_report') return crawl.terminal ? null : 'The report is made once the crawl has ended.';
  if (cmd.type === 'stop_crawl') return null;
  if (crawl.ended) return `The crawl has ended; ${cmd.type} does nothing now.`;
  if (manualOnly.has(cmd.type) && !crawl.manual) return `Take manual control before sending ${cmd.type}.`;
  if (manualOnly.has(cmd.type) && !crawl.input) return 'The crawl browser is still starting.';
  return null;
}

/** Runs a command that commandRefusal let through; a refusal found on the way comes back as text. */
export async function runCommand(crawl: LiveCrawl, cmd: CrawlCommandParsed, sub: CrawlSubscriber): Promise<string | null> {
  switch (cmd.type) {
    case 'pause_crawl':
      if (crawl.status !== 'RUNNING') return 'The crawl is not running.';
      crawl.pause('user');
      crawl.broadcast({ type: 'crawl_paused', reason: 'user', currentUrl: crawl.currentUrl });
      return null;
    case 'resume_crawl':
      if (crawl.status !== 'PAUSED') return 'The crawl is not paused.';
      crawl.resume();
      crawl.broadcast({ type: 'crawl_resumed' });
      return null;
    case 'stop_crawl':
      // Sent again for a crawl that has ended (a page leaving): nothing to do.
      if (!crawl.ended) void crawl.finish('STOPPED');
      return null;
    case 'take_manual_control':
      // The walk halts at its next step; the page gets control at once.
      if (crawl.pauseReason !== 'authentication') crawl.pause('manual');
      crawl.manual = true;
      crawl.broadcast({ type: 'crawl_manual_control', enabled: true });
      return null;
    case 'release_manual_control':
      crawl.manual = false;
      // The crawl stays paused until the page asks it to resume.
      if (crawl.pauseReason === 'manual') crawl.pauseReason = 'user';
      crawl.broadcast({ type: 'crawl_manual_control', enabled: false });
      return null;
    case 'use_test_inputs':
      if (crawl.pauseReason !== 'authentication') return 'The crawl is not waiting at a sign-in form.';
      // No test account is configured: the page is still waiting for a sign-in.
      crawl.broadcast({ type: 'crawl_authentication_required', currentUrl: crawl.currentUrl, reason: crawl.authReason });
      return null;
    case 'generate_report':
      // While the report is being made, its frame reaches every socket when it is done.
      crawl.sendReportState(sub);
      return null;
    case 'mouse_click':
      await crawl.input!.click(cmd.x, cmd.y, cmd.button, cmd.clickCount);
      return null;
    case 'keyboard_type':
      await crawl.input!.type(cmd.text);
      return null;
    case 'keyboard_press': {
      const chord = keyChord(cmd.key, cmd.modifiers);
      if (!chord) return `"${cmd.key.slice(0, 32)}" is not a key the crawler presses.`;
      await crawl.input!.press(chord);
      return null;
    }
    case 'scroll':
      crawl.input!.scroll(cmd.deltaX, cmd.deltaY);
      return null;
    case 'navigate': {
      const url = crawlable(cmd.url);
      if (!url) return 'Only http and https addresses can be opened.';
      const refused = await crawl.deps.refusal(url);
      if (refused) return refused;
      void crawl.browser!.page.goto(url, { timeout: 30_000 }).catch((err) => crawl.note('warn', `Could not open ${url}: ${String(err?.message ?? err).split('\n')[0]}`));
      return null;
    }
  }
}
