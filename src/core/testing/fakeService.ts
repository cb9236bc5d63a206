import type { Method, RequestOptions } from '../api';
import { object, type JsonMap } from '../json';
import { Listeners } from '../listeners';
import { deferred } from './deferred';

/** One call a model made, as the service would receive it. */
export interface ServiceCall {
  readonly method: Method;
  readonly path: string;
  readonly body: JsonMap;
  readonly query: Record<string, unknown>;
}

/** Gives the call's answer: a value, a promise, or a throw (which fails the call). */
export type Answer = (call: ServiceCall) => unknown;

/** "METHOD /path", where a segment ":name" stands for any one segment. */
export type Route = string;

/** A route, or any test of the call. */
export type CallMatch = Route | ((call: ServiceCall) => boolean);

export interface HeldCall {
  /** Resolves once the call was made, with the call. */
  readonly made: Promise<ServiceCall>;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

function routeMatches(route: Route, { method, path }: ServiceCall): boolean {
  const [routeMethod, routePath = ''] = route.split(' ');
  if (routeMethod !== method) return false;
  const want = routePath.split('/');
  const have = path.split('/');
  return (
    want.length === have.length &&
    want.every((segment, index) => segment.startsWith(':') || segment === have[index])
  );
}

const matcher = (match: CallMatch) =>
  typeof match === 'function' ? match : (call: ServiceCall) => routeMatches(match, call);

/**
 * The one service stand-in for model tests. It records every call; a call is answered by the
 * first one-time answer that matches (`answerNext`, `hold`), else by the route's standing answer
 * (`answer`), else with no data. It also plays the client's session: `loggedIn`, `token` (a new
 * one at every login), `profile` and the change listeners the real client has.
 */
export class FakeService {
  readonly calls: ServiceCall[] = [];
  profile: JsonMap | undefined = { id: 1 };
  #loggedIn: boolean;
  #logins = 0;
  #version = 0;
  readonly #standing: { route: Route; answer: Answer }[] = [];
  readonly #once: { matches: (call: ServiceCall) => boolean; answer: Answer }[] = [];
  readonly #listeners = new Listeners();

  constructor({ loggedIn = true }: { loggedIn?: boolean } = {}) {
    this.#loggedIn = loggedIn;
  }

  get loggedIn(): boolean {
    return this.#loggedIn;
  }

  get token(): string | undefined {
    return this.#loggedIn ? `token-${this.#logins}` : undefined;
  }

  get version(): number {
    return this.#version;
  }

  /** Logs in or out, telling the observers as the real client does. */
  setLoggedIn(loggedIn: boolean, profile: JsonMap | undefined = this.profile): void {
    if (loggedIn) this.#logins += 1;
    this.#loggedIn = loggedIn;
    this.profile = profile;
    this.#version += 1;
    this.#listeners.notify();
  }

  /** Replaces the profile, telling the observers as the real client does. */
  setProfile(profile: JsonMap): void {
    this.profile = profile;
    this.#version += 1;
    this.#listeners.notify();
  }

  readonly subscribe = this.#listeners.subscribe;

  /** From now on the route answers with the value, or with what the function gives or throws. */
  answer(route: Route, value: unknown): void {
    const answer: Answer = typeof value === 'function' ? (value as Answer) : () => value;
    this.#standing.unshift({ route, answer });
  }

  /** The next matching call gets this answer, once. */
  answerNext(match: CallMatch, value: unknown): void {
    const answer: Answer = typeof value === 'function' ? (value as Answer) : () => value;
    this.#once.push({ matches: matcher(match), answer });
  }

  /** The next matching call fails with the error, once. */
  failNext(match: CallMatch, error: unknown): void {
    this.answerNext(match, () => {
      throw error;
    });
  }

  /** The next matching call waits until the test settles it. */
  hold(match: CallMatch): HeldCall {
    const made = deferred<ServiceCall>();
    const answer = deferred<unknown>();
    this.answerNext(match, (call: ServiceCall) => {
      made.resolve(call);
      return answer.promise;
    });
    return { made: made.promise, resolve: (value) => answer.resolve(value), reject: answer.reject };
  }

  /** Every call to the route waits until the test settles it; the list fills as calls come. */
  holdEach(route: Route): HeldCall[] {
    const held: HeldCall[] = [];
    this.answer(route, (call: ServiceCall) => {
      const answer = deferred<unknown>();
      held.push({
        made: Promise.resolve(call),
        resolve: (value) => answer.resolve(value),
        reject: answer.reject,
      });
      return answer.promise;
    });
    return held;
  }

  /** The calls that match, in order. */
  callsTo(match: CallMatch): ServiceCall[] {
    return this.calls.filter(matcher(match));
  }

  count(match: CallMatch): number {
    return this.callsTo(match).length;
  }

  readonly request = (
    method: Method,
    path: string,
    { body, query = {} }: RequestOptions = {},
  ): Promise<unknown> => {
    const call: ServiceCall = { method, path, body: object(body), query };
    this.calls.push(call);
    const index = this.#once.findIndex((once) => once.matches(call));
    const once = this.#once[index];
    if (once) this.#once.splice(index, 1);
    const answer = once?.answer ?? this.#standing.find((s) => routeMatches(s.route, call))?.answer;
    if (!answer) return Promise.resolve(undefined);
    try {
      return Promise.resolve(answer(call));
    } catch (error) {
      return Promise.reject(error);
    }
  };

  readonly get = (path: string, { query }: Pick<RequestOptions, 'query'> = {}) =>
    this.request('GET', path, { query });

  readonly post = (path: string, { body }: Pick<RequestOptions, 'body'> = {}) =>
    this.request('POST', path, { body });
}
