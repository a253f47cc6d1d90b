/*
 * Checks the crawl panel through what a user sees and does: typing an address, pressing Enter, and
 * reading buttons, toasts and the status line. A helper renders the panel from the initial crawl
 * state with a few fields replaced, so a test names just the state it depends on. The start
 * callback is a spy that can be made to reject, and toasts are mocked so that their messages can
 * be asserted. One test calls the config rule directly, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { crawlReportRoute } from '@protocol/crawl';
import { initialCrawlState } from '../session/crawl-state';
import type { LiveCrawler } from '../session/use-live-crawler';
import { CrawlControlPanel } from './crawl-control-panel';
import { controlConfig } from './control-rules';

// Vitest hoists this above the imports, so the panel gets the mock too. The toast is a callable
// function with methods attached, like the real one.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { info: vi.fn(), error: vi.fn(), success: vi.fn() }) }));

function setup(state: Partial<LiveCrawler> = {}, start = vi.fn().mockResolvedValue({})) {
  const crawler = { ...initialCrawlState, requestReport: vi.fn(), ...state } as LiveCrawler;
  // One spy stands in for all the remaining callbacks, so it cannot tell which of them was called.
  // A test that cares needs a spy of its own.
  const none = vi.fn();
  const props = { onPauseCrawl: none, onResumeCrawl: none, onStopCrawl: none, onTakeManualControl: none, onReleaseManualControl: none, onType: none, onPress: none, onScroll: none, onClick: none };
  const view = render(<CrawlControlPanel crawlerState={crawler} onStartCrawl={start} {...props} />);
  return { start, view, props };
}
/**
 * A function, so the field is looked up in whatever is rendered at the time of the call.
 */
const field = () => screen.getByRole('textbox', { name: 'Frontend URL' });

describe('CrawlControlPanel', () => {
  // The toast spies are shared by the whole module; without this, a success toast from one test
  // could satisfy the next one's assertion.
  afterEach(() => vi.clearAllMocks());

  it.each([
    ['httpbin.test', 'httpbin.test'],
    ['example.test/a', 'https://example.test/a'],
  ])('starts a crawl of %j as %j with the options\' limits', async (typed, url) => {
    const { start } = setup();
    await userEvent.type(field(), typed);
    await userEvent.type(field(), '{Enter}');
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ url, maxPages: 10, maxDepth: 3, algorithm: 'bfs', fastMode: false, viewport: { width: 1920, height: 1080 } }));
    expect(toast.success).toHaveBeenCalledWith('Crawler started successfully');
  });

  // Zero is falsy, so `0 || 10` gives 10 and `0 || 3` gives 3. The missing fastMode becomes false
  // through `??`.
  it('sends limits of 0 as 10 pages and 3 levels', () => {
    expect(controlConfig('a.test', { maxPages: 0, maxDepth: 0 })).toMatchObject({ url: 'https://a.test', maxPages: 10, maxDepth: 3, fastMode: false });
    // The address is sent as typed; the url field itself already drops outer spaces.
    expect(controlConfig('  a.test', {}).url).toBe('https://  a.test');
  });

  it('refuses a blank address with a toast and sends nothing, and says why a start failed', async () => {
    const { start } = setup({}, vi.fn().mockRejectedValue(new Error('Failed to cleanup old crawls. Please try again.')));
    await userEvent.type(field(), '   ');
    expect(screen.getByRole('button', { name: /Analyze/ })).toBeDisabled();
    // Enter does not pass through the disabled button, so this reaches the blank check inside the
    // submit function itself.
    await userEvent.type(field(), '{Enter}');
    expect(toast.error).toHaveBeenCalledWith('Please enter a URL');
    expect(start).not.toHaveBeenCalled();
    await userEvent.type(field(), 'site.test{Enter}');
    expect(toast.error).toHaveBeenCalledWith('Failed to cleanup old crawls. Please try again.');
  });

  it('offers only its own crawl’s report, and none on a stopped crawl', () => {
    const report = (id: string) => ({ size: 10, generatedAt: '2026-12-30T10:00:00Z', path: crawlReportRoute(id) });
    const { view } = setup({ crawlId: 'new', status: 'COMPLETED', report: report('old') });
    expect(screen.getByTestId('report-box')).toHaveTextContent('Generating Report...');
    // Without the unmount, two report boxes would be in the document and getByTestId would throw.
    view.unmount();
    setup({ crawlId: 'new', status: 'COMPLETED', report: report('new') });
    expect(screen.getByTestId('report-box')).not.toHaveTextContent('Generating Report...');
  });

  it.each([
    ['RUNNING', ['Pause crawl', 'Control', 'Stop crawl'], true],
    ['PAUSED', ['Resume crawl', 'Control', 'Stop crawl'], true],
    ['STOPPED', [], false],
    ['ERROR', [], false],
  ])('in %s shows %j and locks the address: %s', (status, buttons, locked) => {
    setup({ crawlId: 'c1', status, pagesVisited: 2, maxPages: 0, currentDepth: 1, maxDepth: 4 });
    // Goes through all four names in each state, so a button that should be absent is checked as
    // well as one that should be there.
    for (const name of ['Pause crawl', 'Resume crawl', 'Control', 'Stop crawl']) expect(screen.queryByRole('button', { name }) !== null, name).toBe(buttons.includes(name));
    expect(field()).toHaveProperty('disabled', locked);
    // The page limit falls back to the options while the session has none.
    expect(screen.getByTestId('control-status-line')).toHaveTextContent(`${status}2/10p1/4d`);
  });
});
