import type { ConnectOverCDPTransport } from 'playwright-core';
import type { PipeTransport } from './chromium-process';

export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

interface CdpMessage extends Partial<CdpEvent> {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * The DevTools protocol over the browser's one pipe, shared by the host's own few commands
 * (the first page and the new-window guard, while playwright-core is not loaded yet) and
 * playwright-core, which sees none of the host's sessions or replies.
 */
export class CdpConnection {
  private lastId = 0;
  private readonly replies = new Map<number, { resolve(result: Record<string, unknown>): void; reject(err: Error): void }>();
  private readonly driverIds = new Map<number, number>();
  private readonly ownSessions = new Set<string>();
  private readonly listeners = new Set<(event: CdpEvent) => void>();
  private driver?: ConnectOverCDPTransport;
  private closed = false;

  constructor(private readonly transport: PipeTransport) {
    transport.onmessage = (message) => this.receive(message as CdpMessage);
    transport.onclose = () => this.gone();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`${method}: the browser has gone`));
    const id = ++this.lastId;
    return new Promise<T>((resolve, reject) => {
      this.replies.set(id, { resolve: resolve as (r: Record<string, unknown>) => void, reject });
      this.transport.send({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    });
  }

  /** Events of the host's own sessions and of the browser itself; returns the unsubscribe. */
  on(listener: (event: CdpEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A session the host made: its traffic never reaches playwright-core. */
  own(sessionId: string): void {
    this.ownSessions.add(sessionId);
  }

  disown(sessionId: string): void {
    this.ownSessions.delete(sessionId);
  }

  /** The pipe as playwright-core sees it. */
  driverTransport(): ConnectOverCDPTransport {
    const driver: ConnectOverCDPTransport = {
      send: (message: object) => {
        if (this.closed) return;
        const { id, ...rest } = message as { id: number };
        const own = ++this.lastId;
        this.driverIds.set(own, id);
        this.transport.send({ ...rest, id: own });
      },
      close: () => this.transport.close(),
    };
    this.driver = driver;
    return driver;
  }

  private receive(message: CdpMessage) {
    if (message.id !== undefined) {
      const reply = this.replies.get(message.id);
      if (reply) {
        this.replies.delete(message.id);
        if (message.error) reply.reject(new Error(message.error.message));
        else reply.resolve(message.result ?? {});
        return;
      }
      const driverId = this.driverIds.get(message.id);
      if (driverId !== undefined) {
        this.driverIds.delete(message.id);
        this.driver?.onmessage?.({ ...message, id: driverId });
      }
      return;
    }
    const event = message as CdpEvent;
    if (!this.isOwn(event)) this.driver?.onmessage?.(event);
    if (!event.sessionId || this.ownSessions.has(event.sessionId)) for (const l of [...this.listeners]) l(event);
  }

  // The host's sessions, and the browser's notes of them being made or ended.
  private isOwn(event: CdpEvent): boolean {
    if (event.sessionId && this.ownSessions.has(event.sessionId)) return true;
    const about = event.params?.sessionId;
    return !event.sessionId && typeof about === 'string' && this.ownSessions.has(about);
  }

  private gone() {
    if (this.closed) return;
    this.closed = true;
    for (const { reject } of this.replies.values()) reject(new Error('the browser has gone'));
    this.replies.clear();
    this.driver?.onclose?.();
    for (const l of [...this.listeners]) l({ method: 'Connection.closed', params: {} });
  }
}
