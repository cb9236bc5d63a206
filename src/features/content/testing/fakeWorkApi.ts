import type { RequestOptions } from '../../../core/api';
import type { JsonMap } from '../../../core/json';
import { Listeners } from '../../../core/listeners';
import type { WorkApi } from '../workPageModel';

export interface ApiCall {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body: JsonMap;
}

type Answer = (call: ApiCall) => Promise<unknown>;

/**
 * A service client stand-in for the work page and the seen-ticket action. Routes answer with
 * what the test put under their path (a function runs per call); view sessions answer "s-1";
 * everything else succeeds with no data.
 */
export class FakeWorkApi implements WorkApi {
  profile: JsonMap | undefined = { id: 1 };
  readonly calls: ApiCall[] = [];
  readonly routes = new Map<string, Answer>();
  #loggedIn: boolean;
  readonly #listeners = new Listeners();

  constructor(loggedIn = true) {
    this.#loggedIn = loggedIn;
    this.routes.set('POST /v1/works/1/view-session', async () => ({ sessionId: 's-1' }));
  }

  get loggedIn(): boolean {
    return this.#loggedIn;
  }

  /** Logs in or out, telling the observers as the real client does. */
  setLoggedIn(loggedIn: boolean): void {
    this.#loggedIn = loggedIn;
    this.#listeners.notify();
  }

  /** Answers calls to `METHOD path` with the value, or with what the function gives or throws. */
  answer(route: string, value: unknown): void {
    this.routes.set(route, async (call) =>
      typeof value === 'function' ? (value as (call: ApiCall) => unknown)(call) : value,
    );
  }

  readonly subscribe = this.#listeners.subscribe;

  get = (path: string) => this.#send({ method: 'GET', path, body: {} });

  post = (path: string, { body = {} }: Pick<RequestOptions, 'body'> = {}) =>
    this.#send({ method: 'POST', path, body: body as JsonMap });

  /** The bodies of the work's events of one type, in order. */
  events(type: string): JsonMap[] {
    return this.calls
      .filter((call) => call.path.endsWith('/events') && call.body.type === type)
      .map((call) => call.body);
  }

  count(method: 'GET' | 'POST', path: string): number {
    return this.calls.filter((call) => call.method === method && call.path === path).length;
  }

  #send(call: ApiCall): Promise<unknown> {
    this.calls.push(call);
    const answer = this.routes.get(`${call.method} ${call.path}`);
    return answer ? answer(call) : Promise.resolve(undefined);
  }
}
