/*
 * Checks the message framing on the pipe and the list of switches, neither of which needs a
 * running browser. A PipeTransport sits between two in-memory streams, so a test can feed it
 * chunks cut at chosen places and read back the bytes it sends. The command-line cases only build
 * the argument array and look for switches that must, or must not, be in it.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { windowOptions } from '../app';
import { chromiumCommandLine, PipeTransport } from './chromium-process';

function pipePair() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const transport = new PipeTransport(toBrowser, fromBrowser);
  const received: object[] = [];
  transport.onmessage = (m) => received.push(m);
  // Handed out through a function, since a plain number in the returned object would stay at 0.
  let closed = 0;
  transport.onclose = () => closed++;
  return { toBrowser, fromBrowser, transport, received, closed: () => closed };
}

/**
 * The transport hands messages on with setImmediate, and immediates run in the order they were
 * queued, so this one resolves behind those already waiting.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the DevTools pipe', () => {
  // In the split case ':1}' completes the first message, '{"id":' waits for '2}', and the last
  // chunk, a lone NUL, ends the second.
  it.each([
    ['one message per chunk', ['{"id":1}\0', '{"id":2}\0']],
    ['two messages in one chunk', ['{"id":1}\0{"id":2}\0']],
    ['a message split across chunks', ['{"id"', ':1}\0{"id":', '2}', '\0']],
    ['a multi-byte character split between chunks', [Buffer.from('{"id":1}\0'), Buffer.from('{"id":2,"t":"é"}\0').subarray(0, 15), Buffer.from('{"id":2,"t":"é"}\0').subarray(15)]],
  ])('reads %s in order', async (_, chunks) => {
    const p = pipePair();
    for (const c of chunks) p.fromBrowser.write(c);
    await settle();
    expect(p.received.map((m) => (m as { id: number }).id)).toEqual([1, 2]);
  });

  it('writes each message as JSON ended by a NUL, and reports the end of the pipe once', async () => {
    const p = pipePair();
    const written: Buffer[] = [];
    p.toBrowser.on('data', (c: Buffer) => written.push(c));
    p.transport.send({ id: 1, method: 'Browser.getVersion' });
    p.transport.send({ id: 2, method: 'Browser.close' });
    await settle();
    expect(Buffer.concat(written).toString()).toBe('{"id":1,"method":"Browser.getVersion"}\0{"id":2,"method":"Browser.close"}\0');
    p.fromBrowser.destroy();
    // This error reaches the transport at once and the close event from destroy() follows later;
    // only the first of them may call onclose.
    p.fromBrowser.emit('error', new Error('EPIPE'));
    await settle();
    expect(p.closed()).toBe(1);
    p.transport.send({ id: 3 }); // a message after the end goes nowhere, without a throw
  });
});

describe("the window's command line", () => {
  const line = (o: Partial<Parameters<typeof chromiumCommandLine>[1]> = {}) =>
    chromiumCommandLine(windowOptions(false), { profileDir: '/p', sandbox: true, ...o });

  it('opens the loading page in an app window of the set size and background, with the protocol on a pipe only', () => {
    const args = line({ extraFlags: ['--lang=de'] });
    // The colour loses its '#' and gains a leading ff; the order of the switches is not checked.
    expect(args).toEqual(expect.arrayContaining(['--window-size=1400,900', '--default-background-color=ff0f172a', '--user-data-dir=/p', '--remote-debugging-pipe', '--lang=de']));
    expect(args.filter((a) => a.startsWith('--app='))).toEqual([`--app=${windowOptions(false).initialUrl}`]);
    expect(args.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
    expect(args).not.toContain('--enable-automation');
    expect(args).not.toContain('--no-sandbox');
    expect(args).not.toContain('--auto-open-devtools-for-tabs');
    // Passwords the window saves stay under the system's keyring.
    expect(args).not.toContain('--password-store=basic');
    expect(args).not.toContain('--use-mock-keychain');
  });

  it.each([
    ['without a sandbox', { sandbox: false }, '--no-sandbox'],
    ['headless', { headless: true }, '--headless'],
  ])('adds its switch when the browser runs %s', (_, o, flag) => {
    expect(line(o)).toContain(flag);
  });

  it('opens the developer tools only for a development window', () => {
    expect(chromiumCommandLine(windowOptions(true), { profileDir: '/p', sandbox: true })).toContain('--auto-open-devtools-for-tabs');
  });
});
