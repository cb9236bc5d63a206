/*
 * Opens a work's share address in a real browser and checks the page it shows, the way back to the
 * shell, and the view events the dev service recorded. Setup logs user 1 in over the REST
 * interface alone, so the browser itself stays signed out while the share token and title are
 * fetched for the first test. Both tests use one journey and must run in order: the second seals
 * user 5's token on the service's origin, which the first has already loaded.
 */
import { eventually, startJourney, type DevRecord, type Journey } from './harness';
import { idLogin, restoreInBrowser, serviceApi } from './session';
import { onTop } from './topPage';

const bodyOf = (call: DevRecord) => (call.body ?? {}) as Record<string, unknown>;
const callsTo = (calls: DevRecord[], path: string) =>
  calls.filter((call) => call.method === 'POST' && call.path === path);

// Seed work 2: a published video; user 1 shares it.
const WORK = 2;

/** The VIEW bodies reported for the work, from the `from`-th request on. */
async function viewsOf(requests: Promise<DevRecord[]>, from = 0) {
  // The slice comes before the filters because `from` is a position in the whole request log, not
  // among the views: with 40 as the mark, entries 0 to 39 are ignored whatever they are.
  return callsTo((await requests).slice(from), `/api/v1/works/${WORK}/events`)
    .map(bodyOf)
    .filter((body) => body.type === 'VIEW');
}

describe('a share address opened in the browser', () => {
  let journey: Journey;
  let shareToken = '';
  let title = '';
  const top = (testId: string) => onTop(journey.page, testId);

  beforeAll(async () => {
    journey = await startJourney();
    const { service, dev } = journey;
    const sharer = serviceApi(service.url, dev, (await idLogin(service, dev, 1)).token);
    const share = await sharer.post<{ token: string }>('/v1/creator/analytics/share', {
      workId: WORK,
    });
    shareToken = share.data.token;
    title = String((await sharer.get<Record<string, unknown>>(`/v1/works/${WORK}`)).data.title);
  });
  afterAll(() => journey.close());

  it('opens the work page above the shell and reports the view with the link’s token', async () => {
    const { page, dev, service } = journey;
    await page.goto(`${service.url}/works/${WORK}?share=${encodeURIComponent(shareToken)}`);
    await top('work-action-card').waitFor();
    await page.getByText(title, { exact: true }).filter({ visible: true }).waitFor();
    await journey.screenshot('share-link-work');
    await eventually(async () => (await viewsOf(dev.requests())).length, 1);
    // Comparing the whole list also fails on a second VIEW, not only on a wrong field.
    expect(await viewsOf(dev.requests())).toEqual([
      { type: 'VIEW', visitorKey: expect.any(String), sourceType: 'EXTERNAL_SHARE', shareToken },
    ]);

    // Back lands on the shell, which was below all along.
    await top('page-back').click();
    await top('feed-like').waitFor();
  });

  it('opens the work for a signed-in viewer too, its view session from the share', async () => {
    const { page, dev, service } = journey;
    await restoreInBrowser(page, (await idLogin(service, dev, 5)).token);
    // The log still holds the first test's view of the same work, so counting starts here.
    const before = (await dev.requests()).length;
    // A token the service could not have made is left out; the work opens all the same.
    await page.goto(`${service.url}/works/${WORK}?share=not%2Fa-token`);
    await top('work-action-card').waitFor();
    await eventually(
      async () =>
        callsTo((await dev.requests()).slice(before), `/api/v1/works/${WORK}/view-session`).map(
          bodyOf,
        ),
      [{ sourceType: 'EXTERNAL_SHARE' }],
    );
    // The exact body has no shareToken, yet the source still says it came from a share.
    expect(await viewsOf(dev.requests(), before)).toEqual([
      { type: 'VIEW', visitorKey: expect.any(String), sourceType: 'EXTERNAL_SHARE' },
    ]);
  });
});
