import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
} from 'axios';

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
  // Neither XHR (browsers, React Native) nor axios reports when a connection is made, so the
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

function failureKind(error: AxiosError, timedOut: boolean): FailureKind {
  if (timedOut || error.code === AxiosError.ETIMEDOUT) return 'timeout';
  if (error.response) return 'status';
  if (error.code === AxiosError.ERR_NETWORK || CONNECTION_CODES.has(error.code ?? '')) {
    return 'connection';
  }
  return 'other';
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

/** The one long-lived HTTP client of the service: sends a call and sorts out how it ended. */
export class HttpClient {
  readonly #axios: AxiosInstance;
  readonly #timeouts: Timeouts;

  constructor(baseUrl: string, timeouts: Timeouts) {
    this.#timeouts = timeouts;
    this.#axios = create({
      baseURL: baseUrl,
      // Paths are always appended to the base address, never taken as addresses of their own.
      allowAbsoluteUrls: false,
      timeout: timeouts.receiveMs,
      // Bodies are decoded here, so that an answer that is not JSON is not an error by itself.
      responseType: 'text',
      paramsSerializer: { indexes: null },
      // Time-outs report ETIMEDOUT; ECONNABORTED is then only a request the browser dropped.
      transitional: { clarifyTimeoutError: true },
    });
  }

  /** Resolves with the outcome of the call; rejects only with errors that axios did not raise. */
  async send(outgoing: Outgoing): Promise<Outcome> {
    const { method, path, headers, body, query, progress } = outgoing;
    const { multipartSendMs, multipartReceiveMs, multipartStallMs } = this.#timeouts;
    const deadline =
      body instanceof FormData
        ? new UploadDeadline({
            sendMs: multipartSendMs,
            receiveMs: multipartReceiveMs,
            stallMs: multipartStallMs,
          })
        : undefined;
    const onUploadProgress =
      deadline || progress
        ? ({ loaded, total }: AxiosProgressEvent) => {
            deadline?.progress(loaded, total);
            if (total !== undefined) progress?.(loaded, total);
          }
        : undefined;
    try {
      const response = await this.#axios.request<unknown>({
        method,
        url: path,
        headers,
        data: body,
        params: query,
        onUploadProgress,
        ...(deadline && { timeout: 0, signal: deadline.controller.signal }),
      });
      return { ok: true, body: decode(response.data) };
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return {
        ok: false,
        kind: failureKind(error, deadline?.expired ?? false),
        status: error.response?.status,
        body: decode(error.response?.data),
      };
    } finally {
      deadline?.stop();
    }
  }
}
