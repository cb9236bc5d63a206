import type { RequestOptions } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import type { FeedApi } from '../feedModel';

export interface ApiCall {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body: JsonMap;
  readonly query: Record<string, unknown>;
}

type Answer = (call: ApiCall) => Promise<unknown>;

interface Hold {
  readonly matches: (call: ApiCall) => boolean;
  readonly answer: Answer;
}

/** A work record with the fields the feed reads; a video unless told otherwise. */
export function makeWork(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id,
    type: 'VIDEO',
    title: `作品${id}`,
    videoUrl: `https://media.test/v${id}.mp4`,
    coverUrl: `https://media.test/c${id}.jpg`,
    author: { id: 100 + id, nickname: `作者${id}` },
    likeCount: 0,
    favoriteCount: 0,
    commentCount: 0,
    ...fields,
  };
}

/**
 * A service client stand-in. Pages of `/v1/works` come from `pages` in order; view sessions
 * answer "s-<id>"; everything else succeeds with an empty answer unless a test holds or answers
 * the call itself.
 */
export class FakeFeedApi implements FeedApi {
  loggedIn = true;
  profile: JsonMap | undefined = { id: 1 };
  readonly calls: ApiCall[] = [];
  readonly pages: unknown[];
  #holds: Hold[] = [];

  constructor(pages: unknown[]) {
    this.pages = pages;
  }

  get = (path: string, { query = {} }: Pick<RequestOptions, 'query'> = {}) =>
    this.#send({ method: 'GET', path, body: {}, query });

  post = (path: string, { body = {} }: Pick<RequestOptions, 'body'> = {}) =>
    this.#send({ method: 'POST', path, body: body as JsonMap, query: {} });

  /** The next call that matches gets this answer (once). */
  answerNext(matches: (call: ApiCall) => boolean, answer: Answer): void {
    this.#holds.push({ matches, answer });
  }

  /** The next matching call waits until the test settles it. */
  holdNext(matches: (call: ApiCall) => boolean): {
    resolve(value?: unknown): void;
    reject(error: unknown): void;
  } {
    let settle: { resolve(value?: unknown): void; reject(error: unknown): void } | undefined;
    const promise = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.answerNext(matches, () => promise);
    return {
      resolve: (value) => settle?.resolve(value),
      reject: (error) => settle?.reject(error),
    };
  }

  /** The bodies of the events of one type, in order. */
  events(type: string): JsonMap[] {
    return this.calls
      .filter((call) => call.path.endsWith('/events') && call.body.type === type)
      .map((call) => ({ ...call.body, path: call.path }));
  }

  posts(suffix: string): ApiCall[] {
    return this.calls.filter((call) => call.method === 'POST' && call.path.endsWith(suffix));
  }

  #send(call: ApiCall): Promise<unknown> {
    this.calls.push(call);
    const index = this.#holds.findIndex((hold) => hold.matches(call));
    const hold = this.#holds[index];
    if (hold) {
      this.#holds.splice(index, 1);
      return hold.answer(call);
    }
    if (call.path === '/v1/works') {
      const page = this.pages.shift() ?? { items: [], hasMore: false };
      return page instanceof Error ? Promise.reject(page) : Promise.resolve(page);
    }
    const session = /^\/v1\/works\/(\d+)\/view-session$/.exec(call.path);
    if (session) return Promise.resolve({ sessionId: `s-${session[1]}` });
    return Promise.resolve(undefined);
  }
}

export const isEvent =
  (type: string, id?: number) =>
  (call: ApiCall): boolean =>
    call.body.type === type && (id === undefined || call.path === `/v1/works/${id}/events`);
