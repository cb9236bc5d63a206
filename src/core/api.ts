import { AppError } from './appError';
import {
  defaultTimeouts,
  HttpClient,
  UploadDeadline,
  type FailureKind,
  type Method,
  type Timeouts,
  type UploadLimits,
} from './httpClient';
import { number, object, textOf, type JsonMap } from './json';
import { Listeners } from './listeners';
import type { SecureStore } from './secureStore';
import { settings } from './settings';
import {
  defaultPutTimeouts,
  uploadMediaType,
  type FileAccess,
  type FilePart,
  type MediaType,
  type PutOutcome,
} from './upload';

export { AppError } from './appError';
export type { Method } from './httpClient';
export {
  uploadMediaType,
  type FileAccess,
  type FilePart,
  type MediaType,
  type UploadDescription,
} from './upload';

const TOKEN_KEY = 'lanqi.token';

/** Paths of the login calls that must go out without the session of a previous login. */
const UNAUTHENTICATED_PREFIXES = ['/v1/auth/sms/', '/v1/auth/number/'];

/** Business codes meaning that the session is no longer valid. */
const SESSION_ENDING_CODES = new Set([401, 10714, 10719]);

const REFUSED = '请求失败，请稍后重试';

const FALLBACK: Record<FailureKind, string> = {
  status: '请求未完成，请稍后重试',
  connection: '网络连接失败，请检查网络',
  timeout: '请求超时，请检查网络后重试',
  other: '请求未完成，请稍后重试',
};

const PUT_FAILED: Record<Exclude<PutOutcome, 'done'>, string> = {
  timeout: '视频上传超时，请检查网络后重试',
  failed: '视频上传失败，请检查网络后重试',
};

export type Progress = (sent: number, total: number) => void;

export interface ApiOptions {
  /** The service's base address; the build setting when not given. */
  baseUrl?: string;
  store: SecureStore;
  /** Shorter limits for tests. */
  timeouts?: Partial<Timeouts>;
  /** The platform's files, for uploads. */
  files?: FileAccess;
  /** Limits of the presigned video PUT; shorter for tests. */
  putTimeouts?: Partial<UploadLimits>;
}

export interface RequestOptions {
  /** A map is sent as JSON, a form as multipart. */
  body?: JsonMap | FormData;
  query?: Record<string, unknown>;
  /** Bytes sent and bytes in total, while the body is sent. */
  progress?: Progress;
}

/**
 * The one client of the REST service, and the owner of the login session. Observers are told,
 * synchronously, after every change of the session.
 */
export class Api {
  readonly #http: HttpClient;
  readonly #store: SecureStore;
  readonly #files: FileAccess | undefined;
  readonly #putTimeouts: UploadLimits;
  readonly #listeners = new Listeners();
  #token: string | undefined;
  #profile: JsonMap | undefined;
  #version = 0;

  constructor({ baseUrl = settings.apiBase, store, timeouts, files, putTimeouts }: ApiOptions) {
    this.#http = new HttpClient(baseUrl, { ...defaultTimeouts, ...timeouts });
    this.#store = store;
    this.#files = files;
    this.#putTimeouts = { ...defaultPutTimeouts, ...putTimeouts };
  }

  get token(): string | undefined {
    return this.#token;
  }

  get loggedIn(): boolean {
    return this.#token !== undefined;
  }

  get profile(): JsonMap | undefined {
    return this.#profile;
  }

  /** Counts the notifications: the snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.#version;
  }

  get files(): FileAccess {
    if (!this.#files) throw new Error('This Api was made without file access');
    return this.#files;
  }

  readonly subscribe = this.#listeners.subscribe;

  /** The envelope's "data" of a successful call; every failure is an `AppError`. */
  async request(method: Method, path: string, options: RequestOptions = {}): Promise<unknown> {
    const sentWith = this.#token;
    const outcome = await this.#http.send({
      method,
      path,
      headers: this.#headers(path),
      ...options,
    });
    if (outcome.ok) return this.#unwrap(outcome.body, sentWith);
    if (outcome.status === 401) await this.#endSession(sentWith);
    const { body } = outcome;
    throw new AppError(textOf(body.message, FALLBACK[outcome.kind]), number(body.code));
  }

  get(path: string, { query }: Pick<RequestOptions, 'query'> = {}): Promise<unknown> {
    return this.request('GET', path, { query });
  }

  post(path: string, { body }: Pick<RequestOptions, 'body'> = {}): Promise<unknown> {
    return this.request('POST', path, { body });
  }

  /**
   * Stores a picked file and gives the service's upload record. Videos go straight to storage
   * when the service offers a presigned address, everything else as a multipart form.
   */
  async upload(path: string, type: MediaType, progress?: Progress): Promise<JsonMap> {
    const { fileName, primaryType, subtype } = uploadMediaType(path, type);
    if (type === 'VIDEO') {
      const stored = await this.#uploadDirect(path, fileName, progress);
      if (stored) return stored;
    }
    return this.uploadForm(
      path,
      type,
      { name: fileName, contentType: `${primaryType}/${subtype}` },
      progress,
    );
  }

  /** Sends the file as the form field "file" of `POST /v1/uploads`; gives the upload record. */
  async uploadForm(
    path: string,
    type: MediaType,
    part: FilePart,
    progress?: Progress,
  ): Promise<JsonMap> {
    const form = new FormData();
    await this.files.attach(form, 'file', path, part);
    return object(
      await this.request('POST', '/v1/uploads', { query: { type }, body: form, progress }),
    );
  }

  /** "clean" (false when sensitive words were found) and the "words" found. */
  async checkSensitiveWords(text: string): Promise<JsonMap> {
    return object(await this.post('/v1/moderation/text-check', { body: { text } }));
  }

  /** The record of a video sent to storage; absent when the service offers no direct way. */
  async #uploadDirect(
    path: string,
    fileName: string,
    progress: Progress | undefined,
  ): Promise<JsonMap | undefined> {
    const files = this.files;
    const size = await files.size(path);
    let presigned: JsonMap;
    try {
      presigned = object(
        await this.post('/v1/uploads/direct', { body: { type: 'VIDEO', fileName, size } }),
      );
    } catch (error) {
      // Without a service code the direct way is unavailable, not refused: the form takes over.
      if (error instanceof AppError && !error.code) return undefined;
      throw error;
    }
    const url = textOf(presigned.uploadUrl);
    const objectKey = textOf(presigned.objectKey);
    if (!url || !objectKey) return undefined;

    const deadline = new UploadDeadline(this.#putTimeouts);
    // Progress events of a native transfer may trail its end; they must not restart the clock.
    let sending = true;
    let outcome: PutOutcome;
    try {
      outcome = await files.putFile({
        url,
        path,
        headers: {
          'content-type': textOf(presigned.contentType) || 'video/mp4',
          'content-length': String(size),
        },
        signal: deadline.controller.signal,
        progress: (sent) => {
          if (sending) deadline.progress(sent, size);
          progress?.(sent, size);
        },
      });
    } finally {
      sending = false;
      deadline.stop();
    }
    // An abort by the deadline reaches the platform as a failure of its own.
    if (outcome !== 'done') throw new AppError(PUT_FAILED[deadline.expired ? 'timeout' : outcome]);

    return object(
      await this.post('/v1/uploads/direct/complete', { body: { objectKey, fileName } }),
    );
  }

  /** Takes the "data" of a login call: its "token" and "profile". */
  async setSession(session: unknown): Promise<void> {
    const data = object(session);
    const token = textOf(data.token);
    if (!token) throw new AppError('登录响应缺少凭证');
    await this.#store.write(TOKEN_KEY, token);
    this.#token = token;
    this.#profile = object(data.profile);
    this.#notify();
  }

  setProfile(profile: JsonMap): void {
    this.#profile = profile;
    this.#notify();
  }

  async clearSession(): Promise<void> {
    this.#token = undefined;
    this.#profile = undefined;
    try {
      await this.#store.delete(TOKEN_KEY);
    } finally {
      // The session is gone from memory even when the store failed; the views must follow.
      this.#notify();
    }
  }

  /** Takes up the stored session at start-up; without the network the profile stays absent. */
  async restore(): Promise<void> {
    const token = (await this.#store.read(TOKEN_KEY)) || undefined;
    this.#token = token;
    if (token !== undefined) {
      try {
        const me = await this.get('/v1/me');
        if (this.#token === token) this.#profile = object(me);
      } catch {
        // Logged in without a profile; a refused session has already been cleared.
      }
    }
    this.#notify();
  }

  #headers(path: string): Record<string, string> {
    const headers: Record<string, string> = { 'X-Lanqi-Client': 'APP' };
    const open = UNAUTHENTICATED_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (this.#token !== undefined && !open) headers.Authorization = `Veltrin ${this.#token}`;
    return headers;
  }

  async #unwrap(envelope: JsonMap, sentWith: string | undefined): Promise<unknown> {
    if (envelope.success === true) return envelope.data;
    const { code } = envelope;
    if (typeof code === 'number' && SESSION_ENDING_CODES.has(code)) {
      await this.#endSession(sentWith);
    }
    throw new AppError(textOf(envelope.message, REFUSED), number(code));
  }

  /**
   * A refused session ends here; the caller then sees the service's refusal, not a store fault.
   * Only the session the request was sent with ends: a late refusal of an old token leaves a
   * login made meanwhile alone.
   */
  async #endSession(sentWith: string | undefined): Promise<void> {
    if (sentWith === undefined || sentWith !== this.#token) return;
    await this.clearSession().catch(() => undefined);
  }

  #notify(): void {
    this.#version += 1;
    this.#listeners.notify();
  }
}
