/*
 * Follows one picture set from the publish form to its topics' pages: a seeded user uploads it
 * with two typed topics, the service holds it as pending, and a dev call approves it. The work's
 * page must then show both topics, and a click on one must lead to a grid of works. Browser and
 * API client share one token, so the test can read back what the page submitted and learn the new
 * work's id, which the review call, the URL and the grid cell need.
 */
import { join } from 'node:path';

import { eventually, startJourney, type Journey } from './harness';
import { idLogin, restoreInBrowser, serviceApi } from './session';

// Seed facts: user 6 has a registered identity but is no approved creator yet, so their picture
// sets wait for review; 海边 and 周末 are no seed tags.
const picture = join(__dirname, '..', 'server', 'fixtures', 'cover-lake.jpg');

type Work = { id: number; status: string; topicNames: string[] };

describe('topics typed on the publish page', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  it('become the published work’s topics: its chips, and the topic’s works', async () => {
    const { page, dev, service } = journey;
    const { token } = await idLogin(service, dev, 6);
    const author = serviceApi(service.url, dev, token);
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.getByTestId('nav-publish').click();
    await page.getByText('发布作品').waitFor();
    // The wait is registered before the click because the chooser event fires during it; a wait
    // started afterwards could miss the event and hang.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('publish-image-picker').click(),
    ]);
    await chooser.setFiles([picture]);
    await page.getByText('1/9 张').waitFor();
    await page.getByTestId('publish-description').fill('周末去海边\n风很大');
    await page.getByTestId('publish-topics').fill('海边，周末');
    await page.getByTestId('publish-submit').click();
    await page.getByText('已提交审核').waitFor();

    const mine = await author.get<{ items: Work[] }>('/v1/creator/works?status=PENDING');
    const work = mine.data.items[0]!;
    // The full-width comma in the topics field separates two names, which come back in the order
    // typed.
    expect(work).toMatchObject({ status: 'PENDING', topicNames: ['海边', '周末'] });
    await dev.post('review', { workId: work.id, decision: 'approve' });

    await page.goto(`${service.url}/works/${work.id}`);
    const tags = page.getByTestId('work-tags').filter({ visible: true }).last();
    await tags.getByText('#海边').waitFor();
    await tags.getByText('#周末').waitFor();
    await journey.screenshot('work-page-topics');

    // The topic's grid holds the one work that carries it.
    await tags.getByText('#海边').click();
    await page.getByTestId(`works-cell-${work.id}`).filter({ visible: true }).waitFor();
    // Counting by test id prefix catches a second work in the grid, which waiting for this work's
    // own cell would let through.
    await eventually(
      () => page.getByTestId('works-grid').locator('[data-testid^="works-cell-"]').count(),
      1,
    );
    await journey.screenshot('topic-works');
  });
});
