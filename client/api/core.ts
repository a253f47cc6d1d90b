import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { toast } from 'sonner';
import { clientSettings } from '../settings';
import { joinApiPath, normaliseApiBase } from './base';
import { readFailure, ServiceError, type FixedText, type Reading } from './failure';
import { noteStatus } from './refusals';
import { createAuthRetry, createSessionRenewal, isSignInCall, type AuthRetryFetch, type SessionRenewal } from './renewal';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** The renewal count when the call was first sent, and whether it was sent again after one. */
    renewal?: { since: number; retried: boolean };
  }
}

export const REQUEST_TIMEOUT_MS = 30_000;

export interface ApiClientOptions {
  /** API base as configured; the build-time setting by default. */
  apiUrl?: string;
  /** JSON text of the session-renewal body; the build-time setting by default. */
  refreshBody?: string;
  /** Where the shared HTTP client's failure toasts go; sonner's error toast by default. */
  notifyError?: (message: string) => void;
  /** Seams of the renewing transport's move to the sign-in page. */
  currentPath?: () => string;
  navigate?: (to: string) => void;
  hadSession?: () => boolean;
  /** The session renewal to share; one of the client's own, made from the options above, by default. */
  renewal?: SessionRenewal;
}

export type Via = 'direct' | 'renewing' | 'bearer';

/** How one call of the direct, renewing or bearer transport is made. */
export interface SendPlan {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path under the API base, ids already encoded, query included. */
  path: string;
  /** JSON body; none is sent when absent. */
  body?: unknown;
  /** Send the JSON content type (direct and renewing); default yes. */
  contentType?: boolean;
}

/** A call and how its failure is read. */
export interface CallPlan extends SendPlan {
  reading: Reading;
  fixed: FixedText;
  strict?: boolean;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body's `data` member when present and not null, else the body. */
export function unwrapData<T = unknown>(body: unknown): T {
  return (isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body) as T;
}

/** Parses a success body; text that is not JSON fails with the parser's error. */
export async function readJson<T = unknown>(reply: Response): Promise<T> {
  return JSON.parse(await reply.text()) as T;
}

/** Addresses and statuses only: headers, bodies, variables and tokens never reach the log. */
export function logCall(method: string, url: string, status: number | string): void {
  console.log(`🌐 [API] ${method} ${url} → ${status}`);
}

const STATUS_TOASTS: Array<[(status: number) => boolean, string]> = [
  [(s) => s === 403, 'Access denied'],
  [(s) => s === 429, 'Too many requests. Please try again later.'],
  [(s) => s >= 500, 'Server error. Please try again.'],
];

/** The shell of the service client: its two fields and the four transports. */
export class ApiCore {
  readonly baseURL: string;
  readonly instance: AxiosInstance;
  protected readonly notifyError: (message: string) => void;
  protected readonly authRetry: AuthRetryFetch;
  protected readonly renewal: SessionRenewal;

  constructor(options: ApiClientOptions = {}) {
    this.baseURL = normaliseApiBase(options.apiUrl ?? clientSettings.apiUrl);
    this.notifyError = options.notifyError ?? ((message) => toast.error(message));
    this.renewal =
      options.renewal ??
      createSessionRenewal({
        renewalUrl: joinApiPath(this.baseURL, 'auth/refresh'),
        refreshBody: options.refreshBody ?? clientSettings.refreshBody,
        currentPath: options.currentPath,
        navigate: options.navigate,
        hadSession: options.hadSession,
      });
    this.authRetry = createAuthRetry(this.renewal);
    this.instance = axios.create({
      baseURL: this.baseURL,
      timeout: REQUEST_TIMEOUT_MS,
      withCredentials: true,
      headers: { 'Content-Type': 'application/json' },
    });
    this.setupInterceptors();
    console.log(`🌐 [API] service client at ${this.baseURL}`);
  }

  setupInterceptors(): void {
    this.instance.interceptors.request.use((config) => {
      config.renewal ??= { since: this.renewal.generation, retried: false };
      return config;
    });
    this.instance.interceptors.response.use(
      (reply) => reply,
      async (failure: unknown) => {
        const status = axios.isAxiosError(failure) ? failure.response?.status : undefined;
        const config = axios.isAxiosError(failure) ? failure.config : undefined;
        const method = (config?.method ?? 'get').toUpperCase();
        logCall(method, this.url(config?.url ?? ''), status ?? 'no reply');
        noteStatus(status);
        // A lapsed session is renewed once and the call sent again, as on every transport.
        if (status === 401 && config?.renewal && !config.renewal.retried && !isSignInCall(config.url ?? '')) {
          if (await this.renewal.renew(config.renewal.since)) {
            config.renewal.retried = true;
            return this.instance.request(config);
          }
        }
        if (status !== undefined && status !== 401) {
          const hit = STATUS_TOASTS.find(([matches]) => matches(status));
          if (hit) this.notifyError(hit[1]);
        }
        return Promise.reject(failure);
      },
    );
  }

  protected url(path: string): string {
    return joinApiPath(this.baseURL, path);
  }

  /** The client transport: through the shared HTTP client; gives the parsed body. */
  protected async viaClient<T = unknown>(config: AxiosRequestConfig): Promise<T> {
    const reply = await this.instance.request<T>(config);
    logCall(config.method?.toUpperCase() ?? 'GET', this.url(config.url ?? ''), reply.status);
    return reply.data;
  }

  /** Sends one call of the direct, renewing or bearer transport and gives its reply. */
  protected async send(via: Via, plan: SendPlan): Promise<Response> {
    const url = this.url(plan.path);
    const hasBody = plan.body !== undefined;
    const body = hasBody ? JSON.stringify(plan.body) : undefined;
    let reply: Response;
    if (via === 'bearer') {
      const token = await this.bearerToken();
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (hasBody) headers['Content-Type'] = 'application/json';
      reply = await fetch(url, { method: plan.method, headers, body, credentials: 'omit' });
      noteStatus(reply.status);
    } else {
      const init: RequestInit = {
        method: plan.method,
        headers: plan.contentType === false ? {} : { 'Content-Type': 'application/json' },
        body,
        credentials: 'include',
      };
      reply = via === 'renewing' ? await this.authRetry(url, init, { maxRetries: 3, baseDelay: 1000 }) : await this.renewal.fetch(url, init);
    }
    logCall(plan.method, url, reply.status);
    return reply;
  }

  /** A short-lived bearer token, fetched afresh for every call. */
  private async bearerToken(): Promise<string> {
    const failed = () => new ServiceError('Failed to get authentication token');
    let reply: Response;
    try {
      reply = await this.renewal.fetch(this.url('/auth/token'), { method: 'GET', credentials: 'include' });
    } catch {
      throw failed();
    }
    if (!reply.ok) throw failed();
    const body = await reply.json().catch(() => undefined);
    const token = isRecord(body) ? (body.token ?? (isRecord(body.data) ? body.data.token : undefined)) : undefined;
    if (typeof token !== 'string' || token === '') throw failed();
    return token;
  }

  /** One call whose success body is parsed as JSON and whose failure is read as the plan says. */
  protected async call<T = unknown>(via: Via, plan: CallPlan): Promise<T> {
    const reply = await this.send(via, plan);
    if (!reply.ok) throw await readFailure(reply, plan.reading, plan.fixed, plan.strict ?? false);
    return readJson<T>(reply);
  }
}
