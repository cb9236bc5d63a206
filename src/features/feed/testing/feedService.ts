import type { JsonMap } from '../../../core/json';
import { FakeService, type ServiceCall } from '../../../core/testing/fakeService';

/** The works list the feed pages through. */
export const WORKS = 'GET /v1/works';

const EVENTS = 'POST /v1/works/:id/events';

/**
 * The service as the feed meets it: the works list answers `pages` in order (an `Error` fails
 * that load; once they are used up the list is empty) and every view session answers
 * "s-<work id>". Held and one-time answers of a test go before both.
 */
export function feedService(pages: readonly unknown[], loggedIn = true): FakeService {
  const service = new FakeService({ loggedIn });
  const queue = [...pages];
  service.answer(WORKS, () => {
    const page = queue.shift() ?? { items: [], hasMore: false };
    if (page instanceof Error) throw page;
    return page;
  });
  service.answer('POST /v1/works/:id/view-session', ({ path }: ServiceCall) => ({
    sessionId: `s-${path.split('/')[3]}`,
  }));
  return service;
}

/** A call whose body has the event type, of the work when given. */
export const isEvent =
  (type: string, id?: number) =>
  (call: ServiceCall): boolean =>
    call.body.type === type && (id === undefined || call.path === `/v1/works/${id}/events`);

/** The bodies of the events of one type, in order, each with the path it went to. */
export const events = (service: FakeService, type: string): JsonMap[] =>
  service
    .callsTo(EVENTS)
    .filter(isEvent(type))
    .map((call) => ({ ...call.body, path: call.path }));
