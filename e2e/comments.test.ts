/*
 * Drives the comment page in a real browser against a running service and checks three views of
 * each action: what the page shows, which request bodies the service recorded, and what its list
 * then returns. One journey, signed in by SMS before the tests, serves both of them. Each test
 * opens the comments from the first feed card and goes back to the feed at its end, so the second
 * starts where the first stopped and finds the comments and recorded requests of the first still
 * there.
 */
import { eventually, startJourney, type DevRecord, type Journey } from './harness';
import { restoreInBrowser, smsLogin } from './session';

// Seed facts: work 1 is the first of the feed; its comments are 2 (a reply by user 1) and 1 (by
// user 5), newest first, none liked.
type Comment = { id: number; content: string; user: { nickname: string } };

/**
 * Keeps the recorded order, so a test can compare the whole list or take the last entry. The path
 * must be equal, not just a prefix, so posts to a like route are not mixed with posts to the
 * comments route.
 */
const bodiesOf = (calls: DevRecord[], method: string, path: string) =>
  calls.filter((call) => call.method === method && call.path === path).map((call) => call.body);

describe('comments against the dev service', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
    const { page, dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13700137000');
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.getByTestId('feed-comment').first().waitFor();
  });
  afterAll(() => journey.close());

  // Asks the service directly, without the page, to have something to hold the page against.
  // Despite its name it returns the current list, so after two posts it holds four comments.
  const seedComments = async (): Promise<Comment[]> => {
    const response = await journey.dev.http.get(`${journey.service.url}/api/v1/works/1/comments`, {
      headers: { 'X-Lanqi-Client': 'APP' },
    });
    return ((await response.json()) as { data: { items: Comment[] } }).data.items;
  };

  it('posts a comment and a reply, likes a comment, and the feed counts the new comments', async () => {
    const { page, dev } = journey;
    const seeded = await seedComments();
    // The later lines rely on this order: seeded[1] is comment 1, whose text and nickname are
    // looked for on the page.
    expect(seeded.map((comment) => comment.id)).toEqual([2, 1]);
    const feedCount = page.getByTestId('feed-comment').first();
    expect(await feedCount.innerText()).toBe('2');

    await feedCount.click();
    await page.getByTestId('comment-2').waitFor();
    expect(await page.getByTestId('comment-1').innerText()).toContain(seeded[1]!.content);
    const input = page.getByTestId('comment-input');
    expect(await input.getAttribute('placeholder')).toBe('友善表达你的想法');

    // A comment of one's own.
    await input.fill('  清晨的光线真好看  ');
    await page.getByTestId('comment-send').click();
    await page.getByText('清晨的光线真好看', { exact: true }).waitFor();
    expect(await input.inputValue()).toBe('');
    let calls = await dev.requests();
    // The text was typed with two spaces on either side, so this also shows that it is trimmed
    // before it is sent.
    expect(bodiesOf(calls, 'POST', '/api/v1/works/1/comments')).toEqual([
      { content: '清晨的光线真好看' },
    ]);

    // A reply to comment 1.
    await page.getByTestId('comment-reply-1').click();
    expect(await input.getAttribute('placeholder')).toBe(`回复 ${seeded[1]!.user.nickname}`);
    await page.getByTestId('comment-cancel-reply').waitFor();
    await input.fill('同感，我也常去那条街');
    await page.getByTestId('comment-send').click();
    await page.getByText('同感，我也常去那条街', { exact: true }).waitFor();
    expect(await input.getAttribute('placeholder')).toBe('友善表达你的想法');
    expect(await page.getByTestId('comment-cancel-reply').count()).toBe(0);
    calls = await dev.requests();
    expect(bodiesOf(calls, 'POST', '/api/v1/works/1/comments')).toEqual([
      { content: '清晨的光线真好看' },
      { content: '同感，我也常去那条街', parentId: 1 },
    ]);
    const listed = await seedComments();
    expect(listed).toHaveLength(4);
    expect(listed.map((comment) => comment.content).slice(0, 2)).toEqual([
      '同感，我也常去那条街',
      '清晨的光线真好看',
    ]);

    // A like shows only once the service answered.
    const like = page.getByTestId('comment-like-2');
    expect(await like.innerText()).toBe('♡0');
    // The delay holds the answer back for 1.5 s, which leaves time to look at the button between
    // the request and its answer.
    await dev.post('faults', {
      pathPrefix: '/v1/comments/2/like',
      kind: 'delay',
      share: 1,
      delayMs: 1500,
    });
    await like.click();
    await eventually(
      async () => bodiesOf(await dev.requests(), 'POST', '/api/v1/comments/2/like').length,
      1,
    );
    // The request has been recorded but its answer is still held, so the old count must still
    // show.
    expect(await like.innerText()).toBe('♡0');
    await like.getByText('♥1').waitFor();
    await dev.delete('faults');
    await journey.screenshot('comments-page');

    await page.getByTestId('page-back').click();
    await eventually(() => feedCount.innerText(), '4');
  });

  it('takes 500 characters counted as the service counts them, an emoji as one', async () => {
    const { page, dev } = journey;
    await page.getByTestId('feed-comment').first().click();
    const input = page.getByTestId('comment-input');
    await input.waitFor();
    // Array.from splits a string by code points, so an emoji counts as 1 here where length would
    // give 2.
    const codePoints = async () => Array.from(await input.inputValue()).length;

    await input.fill('😀'.repeat(300));
    expect(await codePoints()).toBe(300);
    // 499 characters and two emojis make 501, so one emoji has to go, and it must go whole, not
    // leaving half a surrogate pair.
    await input.fill(`${'好'.repeat(499)}😀😀`);
    expect(await input.inputValue()).toBe(`${'好'.repeat(499)}😀`);
    // Filled to the limit first, then one more is typed at the end as a key press would do it: 500
    // + 1 must stay 500.
    await input.fill('🌊'.repeat(500));
    await input.press('End');
    await page.keyboard.type('🌊');
    expect(await codePoints()).toBe(500);

    await page.getByTestId('comment-send').click();
    await eventually(async () => (await input.inputValue()) === '', true);
    // The first test's posts are still in the record, so only the last body belongs to this test.
    const [sent] = bodiesOf(await dev.requests(), 'POST', '/api/v1/works/1/comments').slice(-1);
    expect(sent).toEqual({ content: '🌊'.repeat(500) });
    await page.getByText('🌊'.repeat(500), { exact: true }).waitFor();
    await page.getByTestId('page-back').click();
  });
});
