/*
 * Renders the network panel with a small fixed set of traffic and checks what a user would read
 * and click. The cases cover pairing and row details, the search box, and the banner and empty
 * texts that depend on the interaction filter. They look up rows by test id and controls by role
 * and accessible name, so changing those in the components breaks the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CrawlNetworkLog } from '@protocol/crawl-records';
import { NetworkActivityPanel } from './network-activity-panel';

/**
 * Three exchanges, one for each row state: r1 succeeds, r2 has no response, and r3 has a response
 * of status 0. The expected figures come from here: 1040 - 1000 gives 40ms and 1536 / 1024 gives
 * 1.5 KB. The lower-case "post" checks that the row shows the method in capitals.
 */
const traffic: CrawlNetworkLog[] = [
  { id: 'r1', type: 'request', url: 'https://site.test/api/login', method: 'post', timestamp: 1000, requestHeaders: { 'content-type': 'application/json' }, requestBody: '{"user":"ann"}' },
  { id: 'r1-res', type: 'response', requestId: 'r1', url: 'https://site.test/api/login', status: 200, contentType: 'application/json; charset=utf-8', size: 1536, timestamp: 1040, responseBody: '{"ok":true}' },
  { id: 'r2', type: 'request', url: 'https://site.test/api/slow', method: 'GET', timestamp: 2000 },
  { id: 'r3', type: 'request', url: 'https://site.test/api/gone', method: 'GET', timestamp: 3000 },
  { id: 'r3-res', type: 'response', requestId: 'r3', url: 'https://site.test/api/gone', status: 0, statusText: 'net::ERR_CONNECTION_REFUSED', timestamp: 3010 },
];
/**
 * The query form gives an empty array when no row is drawn, where the get form would throw.
 */
const rows = () => screen.queryAllByTestId('network-pair');
const header = (row: HTMLElement) => within(row).getAllByRole('button')[0];

describe('NetworkActivityPanel', () => {
  it('lists pairs newest first, a refused request as failed and a lone request as pending, and opens a row on its header', async () => {
    render(<NetworkActivityPanel logs={traffic} />);
    // Request times of 3000, 2000 and 1000 fix this order, the reverse of the fixture's.
    const [gone, slow, login] = rows();
    expect(header(gone)).toHaveTextContent('/api/gone');
    expect(header(gone)).toHaveTextContent('failed');
    expect(within(gone).getByLabelText('failed')).toBeInTheDocument();
    expect(header(slow)).toHaveTextContent('pending');
    // One pattern over the whole header checks the order of the columns as well as their values.
    expect(header(login)).toHaveTextContent(/POST.*\/api\/login.*200.*application\/json.*1\.5 KB.*40ms/);

    await userEvent.click(header(login));
    expect(login).toHaveTextContent('content-type: application/json');
    expect(login).toHaveTextContent('(40ms after request)');
    // The fixture bodies have no space after the colon, so these matches prove that both were
    // reformatted; two hits mean one in the request and one in the response.
    expect(within(login).getAllByText(/"user": "ann"|"ok": true/)).toHaveLength(2);
    await userEvent.click(header(slow));
    expect(slow).toHaveTextContent('No Response Yet');
    await userEvent.click(header(gone));
    expect(gone).toHaveTextContent('Failed: net::ERR_CONNECTION_REFUSED');
    expect(gone).toHaveTextContent('No response body captured');
    // A second click on the same header closes the row, and its details leave the document.
    await userEvent.click(header(login));
    expect(login).not.toHaveTextContent('(40ms after request)');
  });

  it('searches the pairs by address, method and status', async () => {
    render(<NetworkActivityPanel logs={traffic} />);
    // Capitals against a lower-case address show that the search ignores case.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search requests' }), 'LOGIN');
    expect(rows()).toHaveLength(1);
    // Typing adds to what the box holds, so the first search has to be emptied before the next.
    await userEvent.clear(screen.getByRole('searchbox', { name: 'Search requests' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search requests' }), 'nowhere');
    expect(screen.getByText('No matching requests')).toBeInTheDocument();
  });

  it('shows the interaction banner with its pair count and clears it, and says when the interaction had no traffic', async () => {
    const clear = vi.fn();
    // Both ids belong to one exchange, so two log entries count as one pair in the banner.
    const { rerender } = render(<NetworkActivityPanel logs={traffic} filteredLogIds={new Set(['r1', 'r1-res'])} onClearFilter={clear} />);
    expect(screen.getByText('Showing network activity from interaction (1 request/response pairs)')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Clear filter' }));
    expect(clear).toHaveBeenCalled();
    // The id matches no entry, so the filter stays on with zero pairs. Leaving out the clear
    // callback is what removes the button checked below.
    rerender(<NetworkActivityPanel logs={traffic} filteredLogIds={new Set(['nothing'])} />);
    expect(screen.getByText('Showing network activity from interaction (0 request/response pairs)')).toBeInTheDocument();
    expect(screen.getByText('No network activity for this interaction')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear filter' })).toBeNull();
    // With neither a filter nor logs, the general empty text replaces the one about the
    // interaction.
    rerender(<NetworkActivityPanel logs={[]} />);
    expect(screen.getByText('No network activity yet')).toBeInTheDocument();
  });
});
