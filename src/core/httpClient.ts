import type { AxiosError, AxiosInstance, AxiosProgressEvent, isAxiosError } from 'axios';

import { object, type JsonMap } from './json';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Timeouts {
  /** Ordinary calls: from the start of the request until the answer has arrived. */
  receiveMs: number;
  /** Multipart forms: until the body has been sent. */
  multipartSendMs: number;
  /** Multipart forms: after the body has been sent, until the answer has arrived. */
  multipartReceiveMs: number;
  /** Multipart forms: the longest wait for progress while the body is being sent. */
  multipartStallMs: number;
}

/**
 * An upload that sends nothing for this long counts as a connection that is not there: the
 * platforms give no connect time-out of their own once a send limit of minutes is set.
 */
export const UPLOAD_STALL_MS = 15_000;

export const defaultTimeouts: Timeouts = {
  // Neither fetch nor XHR (browsers, React Native) reports when a connection is made, so the
  // 15-s connect limit cannot be told apart from the answer; the 30-s limit covers both.
  receiveMs: 30_000,
  multipartSendMs: 300_000,
  multipartReceiveMs: 600_000,
  multipartStallMs: UPLOAD_STALL_MS,
};

export interface Outgoing {
  method: Method;
  path: string;
  headers: Record<string, string>;
  body?: JsonMap | FormData;
  query?: Record<string, unknown>;
  progress?: (sent: number, total: number) => void;
}

export type FailureKind = 'status' | 'connection' | 'timeout' | 'other';

export type Outcome =
  | { ok: true; body: JsonMap }
  | { ok: false; kind: FailureKind; status: number | undefined; body: JsonMap };

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** The decoded body as a map; a body that is not a JSON object, or no JSON at all, gives {}. */
function decode(data: unknown): JsonMap {
  if (typeof data !== 'string') return object(data);
  try {
    return object(JSON.parse(data));
  } catch {
    return {};
  }
}

function formFailureKind(error: AxiosError, timedOut: boolean): FailureKind {
  if (timedOut || error.code === 'ETIMEDOUT') return 'timeout';
  if (error.response) return 'status';
  if (error.code === 'ERR_NETWORK' || CONNECTION_CODES.has(error.code ?? '')) return 'connection';
  return 'other';
}

const keptInQueries: Record<string, string> = {
  '%3A': ':',
  '%24': '$',
  '%2C': ',',
  '%20': '+',
  '%5B': '[',
  '%5D': ']',
};

/** Percent-encoding as the service has always been sent it: a few signs stay, a space is "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%(3A|24|2C|20|5B|5D)/gi, (sign) => {
    return keptInQueries[sign.toUpperCase()] ?? sign;
  });
}

/**
 * fetch fails with a TypeError when no answer could be had at all; told by its name, as it may
 * come from another realm than this code's (Node's own fetch under a test runner).
 */
function noAnswer(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'TypeError'
  );
}

/** Query values as the service reads them: lists repeated, absent values left out. */
export function queryString(query: Record<string, unknown> | undefined): string {
  const pairs = Object.entries(query ?? {}).flatMap(([key, value]) =>
    (Array.isArray(value) ? value : [value])
      .filter((item) => item !== undefined && item !== null)
      .map((item) => {
        const text =
          item instanceof Date
            ? item.toISOString()
            : typeof item === 'object'
              ? JSON.stringify(item)
              : String(item);
        return `${encodeQueryPart(key)}=${encodeQueryPart(text)}`;
      }),
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** The address of a call: the path is always appended to the base, never taken on its own. */
export function addressOf(baseUrl: string, path: string, query?: Record<string, unknown>): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}${queryString(query)}`;
}

/** How long an upload may take in each phase. */
export interface UploadLimits {
  /** Until the whole body has been sent. */
  sendMs: number;
  /** After it has been sent, until the answer has arrived. */
  receiveMs: number;
  /** While sending, between two progress reports (the first one included). */
  stallMs: number;
}

/**
 * Limits an upload first by its send time, then by its answer time, and while it sends by the
 * time since its last progress. Axios has one time-out for the whole call, so the phases are
 * timed here and the call aborted on expiry.
 */
export class UploadDeadline {
  readonly controller = new AbortController();
  expired = false;
  #receiving = false;
  #timer: ReturnType<typeof setTimeout>;
  #stall: ReturnType<typeof setTimeout>;
  readonly #limits: UploadLimits;

  constructor(limits: UploadLimits) {
    this.#limits = limits;
    this.#timer = setTimeout(this.#expire, limits.sendMs);
    this.#stall = setTimeout(this.#expire, limits.stallMs);
  }

  /** Bytes sent so far; `total` is unknown to some transports. */
  progress(sent: number, total: number | undefined): void {
    if (this.#receiving) return;
    clearTimeout(this.#stall);
    if (total === undefined || sent < total) {
      this.#stall = setTimeout(this.#expire, this.#limits.stallMs);
      return;
    }
    this.#receiving = true;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(this.#expire, this.#limits.receiveMs);
  }

  stop(): void {
    clearTimeout(this.#timer);
    clearTimeout(this.#stall);
  }

  readonly #expire = (): void => {
    this.expired = true;
    this.controller.abort();
  };
}

interface FormClient {
  client: AxiosInstance;
  isAxiosError: typeof isAxiosError;
}

/** The one long-lived HTTP client of the service: sends a call and sorts out how it ended. */
export class HttpClient {
  readonly #baseUrl: string;
  readonly #timeouts: Timeouts;
  /** Forms need upload progress, which fetch does not give: axios, fetched with the first one. */
  #forms: Promise<FormClient> | undefined;

  constructor(baseUrl: string, timeouts: Timeouts) {
    this.#baseUrl = baseUrl;
    this.#timeouts = timeouts;
  }

  /** Resolves with the outcome of the call; rejects only with errors the transport did not raise. */
  send(outgoing: Outgoing): Promise<Outcome> {
    return outgoing.body instanceof FormData
      ? this.#sendForm(outgoing, outgoing.body)
      : this.#sendJson(outgoing);
  }

  async #sendJson({ method, path, headers, body, query }: Outgoing): Promise<Outcome> {
    const address = addressOf(this.#baseUrl, path, query);
    const init: RequestInit =
      body === undefined
        ? { method, headers }
        : {
            method,
            headers: { ...headers, 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          };
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.#timeouts.receiveMs);
    try {
      const response = await fetch(address, { ...init, signal: controller.signal });
      // Decoded here, so that an answer that is not JSON is not an error by itself.
      const answer = decode(await response.text());
      if (response.ok) return { ok: true, body: answer };
      return { ok: false, kind: 'status', status: response.status, body: answer };
    } catch (error) {
      const kind = timedOut ? 'timeout' : noAnswer(error) ? 'connection' : 'other';
      return { ok: false, kind, status: undefined, body: {} };
    } finally {
      clearTimeout(timer);
    }
  }

  #formClient(): Promise<FormClient> {
    this.#forms ??= import('axios').then((axios) => ({
      isAxiosError: axios.isAxiosError,
      client: axios.create({
        baseURL: this.#baseUrl,
        // Paths are always appended to the base address, never taken as addresses of their own.
        allowAbsoluteUrls: false,
        // Bodies are decoded here, so that an answer that is not JSON is not an error by itself.
        responseType: 'text',
        // Time-outs report ETIMEDOUT; ECONNABORTED is then only a request the browser dropped.
        transitional: { clarifyTimeoutError: true },
      }),
    }));
    return this.#forms;
  }

  async #sendForm(outgoing: Outgoing, form: FormData): Promise<Outcome> {
    const { method, path, headers, query, progress } = outgoing;
    const { multipartSendMs, multipartReceiveMs, multipartStallMs } = this.#timeouts;
    let loaded: FormClient;
    try {
      loaded = await this.#formClient();
    } catch {
      // Its code did not come (the web fetches it apart): the next form asks again.
      this.#forms = undefined;
      return { ok: false, kind: 'connection', status: undefined, body: {} };
    }
    const { client, isAxiosError } = loaded;
    const deadline = new UploadDeadline({
      sendMs: multipartSendMs,
      receiveMs: multipartReceiveMs,
      stallMs: multipartStallMs,
    });
    const onUploadProgress = ({ loaded, total }: AxiosProgressEvent) => {
      deadline.progress(loaded, total);
      if (total !== undefined) progress?.(loaded, total);
    };
    try {
      const response = await client.request<unknown>({
        method,
        url: `${path}${queryString(query)}`,
        headers,
        data: form,
        onUploadProgress,
        timeout: 0,
        signal: deadline.controller.signal,
      });
      return { ok: true, body: decode(response.data) };
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return {
        ok: false,
        kind: formFailureKind(error, deadline.expired),
        status: error.response?.status,
        body: decode(error.response?.data),
      };
    } finally {
      deadline.stop();
    }
  }
}
