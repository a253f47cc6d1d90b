/*
 * Runs a CdpConnection over two in-memory streams, with the test itself playing the browser.
 * Commands from the host and from playwright-core's transport leave through one stream, where the
 * test reads their ids and answers with hand-made replies or events. The cases follow replies back
 * to whoever asked, events to the side that may see them, and the end of the pipe to both.
 * Delivery is asynchronous, so arrivals are polled for or awaited before they are checked.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it, vi } from 'vitest';
import { CdpConnection, type CdpEvent } from './cdp';
import { PipeTransport } from './chromium-process';

// A browser's end of the pipe: what the connection wrote, and a way to answer.
function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: Record<string, unknown>[] = [];
  let text = '';
  // PipeTransport writes the JSON and its NUL separately, so a chunk need not be a whole message;
  // text is kept until a NUL closes it.
  toBrowser.on('data', (c: Buffer) => {
    text += c.toString();
    for (let i = text.indexOf('\0'); i !== -1; i = text.indexOf('\0')) {
      written.push(JSON.parse(text.slice(0, i)));
      text = text.slice(i + 1);
    }
  });
  const cdp = new CdpConnection(new PipeTransport(toBrowser, fromBrowser));
  const answer = (message: object) => fromBrowser.write(`${JSON.stringify(message)}\0`);
  return { cdp, written, answer, end: () => fromBrowser.destroy() };
}

describe('one DevTools pipe shared by the host and playwright-core', () => {
  it("keeps the host's replies and playwright-core's apart, each under its own ids", async () => {
    const { cdp, written, answer } = pipe();
    const driver = cdp.driverTransport();
    const seen: Record<string, unknown>[] = [];
    driver.onmessage = (m) => seen.push(m as Record<string, unknown>);

    const own = cdp.send('Browser.getVersion');
    driver.send({ id: 1, method: 'Target.getTargets', params: {} });
    await vi.waitFor(() => expect(written).toHaveLength(2));
    const [ownId, driverId] = written.map((m) => m.id as number);
    // Both sides draw on one counter: the host's command goes out as 1, and playwright-core's own
    // id 1 becomes 2 on the wire.
    expect(new Set([ownId, driverId]).size).toBe(2);

    // The later command is answered first, so only the id can tell whose reply it is.
    answer({ id: driverId, result: { targetInfos: [] } });
    answer({ id: ownId, result: { product: 'Chromium' } });
    expect(await own).toEqual({ product: 'Chromium' });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen).toEqual([{ id: 1, result: { targetInfos: [] } }]);

    const failing = cdp.send('Page.navigate', { url: 'x' }, 'S1');
    await vi.waitFor(() => expect(written).toHaveLength(3));
    expect(written.at(-1)).toMatchObject({ method: 'Page.navigate', sessionId: 'S1' });
    answer({ id: written.at(-1)!.id, error: { message: 'Cannot navigate to invalid URL' } });
    await expect(failing).rejects.toThrow('Cannot navigate to invalid URL');
  });

  it("hides the host's own sessions from playwright-core and tells the host only of its own", async () => {
    const { cdp, answer } = pipe();
    const driver = cdp.driverTransport();
    const driverSaw: string[] = [];
    const hostSaw: string[] = [];
    driver.onmessage = (m) => driverSaw.push(describeEvent(m as CdpEvent));
    cdp.on((e) => hostSaw.push(describeEvent(e)));
    cdp.own('OURS');

    const events: CdpEvent[] = [
      { method: 'Page.loadEventFired', params: {}, sessionId: 'OURS' },
      { method: 'Target.attachedToTarget', params: { sessionId: 'OURS' } },
      { method: 'Target.attachedToTarget', params: { sessionId: 'THEIRS' } },
      { method: 'Page.loadEventFired', params: {}, sessionId: 'THEIRS' },
    ];
    for (const e of events) answer(e);
    // Messages keep their order: once the last has come, every one before it has.
    await vi.waitFor(() => expect(driverSaw.at(-1)).toBe('Page.loadEventFired on THEIRS'));
    // The attachedToTarget events carry no sessionId of their own, so it is the one in params that
    // keeps OURS from playwright-core.
    expect(driverSaw).toEqual(['Target.attachedToTarget about THEIRS', 'Page.loadEventFired on THEIRS']);
    // Events without a sessionId come from the browser itself and reach the host even when they
    // name THEIRS.
    expect(hostSaw).toEqual(['Page.loadEventFired on OURS', 'Target.attachedToTarget about OURS', 'Target.attachedToTarget about THEIRS']);

    // Once given up, a session's traffic is playwright-core's again.
    cdp.disown('OURS');
    answer(events[0]);
    await vi.waitFor(() => expect(driverSaw.at(-1)).toBe('Page.loadEventFired on OURS'));
  });

  it('fails what waits for an answer, and tells both sides, when the browser goes', async () => {
    const { cdp, end } = pipe();
    const driver = cdp.driverTransport();
    let driverClosed = false;
    driver.onclose = () => (driverClosed = true);
    const hostSaw: string[] = [];
    cdp.on((e) => hostSaw.push(e.method));
    const waiting = cdp.send('Browser.getVersion');
    // The stream's close sets off one synchronous run: pending commands are rejected, then the
    // driver's onclose is called, then the listeners. Once the rejection has been awaited, the
    // rest has happened too.
    end();
    await expect(waiting).rejects.toThrow('the browser has gone');
    expect(driverClosed).toBe(true);
    expect(hostSaw).toEqual(['Connection.closed']);
    expect(cdp.isClosed).toBe(true);
    await expect(cdp.send('Browser.close')).rejects.toThrow('the browser has gone');
  });
});

function describeEvent(e: CdpEvent): string {
  return e.sessionId ? `${e.method} on ${e.sessionId}` : `${e.method} about ${e.params.sessionId as string}`;
}
