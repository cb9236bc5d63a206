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
}

export const defaultTimeouts: Timeouts = {
  // Neither XHR (browsers, React Native) nor axios reports when a connection is made, so the
  // 15-s connect limit cannot be told apart from the answer; the 30-s limit covers both.
  receiveMs: 30_000,
  multipartSendMs: 300_000,
  multipartReceiveMs: 600_000,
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

/**
 * Limits a multipart upload first by its send time, then by its answer time. Axios has one
 * time-out for the whole call, so the phases are timed here and the call aborted on expiry.
 */
export class UploadDeadline {
  readonly controller = new AbortController();
  expired = false;
  #receiving = false;
  #timer: ReturnType<typeof setTimeout>;
  readonly #receiveMs: number;

  constructor(sendMs: number, receiveMs: number) {
    this.#receiveMs = receiveMs;
    this.#timer = setTimeout(this.#expire, sendMs);
  }

  progress(sent: number, total: number): void {
    if (this.#receiving || sent < total) return;
    this.#receiving = true;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(this.#expire, this.#receiveMs);
  }

  stop(): void {
    clearTimeout(this.#timer);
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
    const deadline =
      body instanceof FormData
        ? new UploadDeadline(this.#timeouts.multipartSendMs, this.#timeouts.multipartReceiveMs)
        : undefined;
    const onUploadProgress =
      deadline || progress
        ? ({ loaded, total }: AxiosProgressEvent) => {
            if (total === undefined) return;
            deadline?.progress(loaded, total);
            progress?.(loaded, total);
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
