/*
 * Publishes works through the app and checks both what the screen says and which requests reached
 * the dev service. A typical test opens the publish page with a user's session, clears the request
 * log, acts, then reads the log back and compares counts and bodies. Faults slow the uploads down
 * so that their progress can be seen. The tests share one journey, and with it the works on the
 * service, but each loads the app again with a session of its own.
 */
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { eventually, startJourney, type DevRecord, type Journey } from './harness';
import { idLogin, restoreInBrowser, serviceApi, smsLogin } from './session';

// Seed facts: users 1–4 are approved creators with a registered identity; a fresh phone has no
// identity and no creator status, so its picture sets wait for review.
const fixtures = join(__dirname, '..', 'server', 'fixtures');
const fixture = (name: string) => join(fixtures, name);

/**
 * One weight for each of the 17 digits before the check character, matched by position.
 */
const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the remainder of the weighted sum divided by 11, so a remainder of 2 gives X.
 */
const CHECK_CHARACTERS = '10X98765432';

/** A made-up resident card number whose check character is right (ISO 7064 MOD 11-2). */
function residentCardNumber(region: string, birthDate: string, sequence: string): string {
  // Six digits of region, eight of birth date and three of sequence make the 17 that the weights
  // cover. A longer body would run past the weights and turn the sum into NaN.
  const body = `${region}${birthDate}${sequence}`;
  const sum = [...body].reduce(
    (total, digit, index) => total + Number(digit) * CARD_WEIGHTS[index]!,
    0,
  );
  // For 110101, 19900101 and 123 the sum is 126, which leaves 5, and the character at index 5 is
  // 7.
  return `${body}${CHECK_CHARACTERS[sum % 11]}`;
}

type Call = { method: string; path: string; query: Record<string, string>; body: DevRecord | null };

/**
 * A cast and nothing more: no field is checked at run time, so a record of another shape would
 * give undefined where it is used.
 */
const asCalls = (records: DevRecord[]) => records as unknown as Call[];

/** Calls whose method and path match, in arrival order. */
const callsTo = (calls: Call[], method: string, path: string | RegExp) =>
  calls.filter(
    (call) =>
      call.method === method &&
      (typeof path === 'string' ? call.path === path : path.test(call.path)),
  );

/** Waits until every picture inside is on screen and faded in, for a screenshot. */
async function imagesShown(scope: Locator): Promise<void> {
  // Has to come first: `every` is true for an empty list, so a scope that still shows placeholders
  // and has no pictures yet would pass the second wait.
  await eventually(() => scope.getByTestId('image-placeholder').count(), 0);
  await eventually(
    () =>
      scope.evaluate((root) =>
        Array.from(root.querySelectorAll('img')).every((image) => {
          // A fading parent doesn't change the computed opacity of the picture itself, so each
          // ancestor is looked at, up to but not including `root`.
          for (let node: Element | null = image; node && node !== root; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          // `complete` is also true for a picture that failed to load; a natural width above 0
          // tells the two apart.
          return image.complete && image.naturalWidth > 0;
        }),
      ),
    true,
  );
}

/** Waits until the view and everything around it has faded in, for a screenshot. */
async function fadedIn(view: Locator): Promise<void> {
  await eventually(
    () =>
      view.evaluate((element) => {
        // Goes all the way up, starting with the view itself, so a fade on a container outside the
        // view is waited for too.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    true,
  );
}

/** Opens the picker behind a control and hands it the fixture files. */
async function pickFiles(page: Page, control: Locator, names: string[]): Promise<void> {
  // The wait for the chooser starts before the click. If the click were awaited first, the event
  // could pass with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()]);
  await chooser.setFiles(names.map(fixture));
}

describe('publishing against the dev service', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey.close());

  // Passes no token, so what it returns is read apart from the session under test.
  const read = async <T>(path: string): Promise<T> =>
    (await serviceApi(journey.service.url, journey.dev).get<T>(path)).data;

  /** Starts the app with a session and opens the publish page from the shell's tab. */
  async function openPublishAs(token: string): Promise<Page> {
    const { page, service } = journey;
    await page.goto(service.url);
    await restoreInBrowser(page, token);
    await page.getByTestId('app-shell').waitFor();
    await page.getByTestId('nav-publish').click();
    await page.getByText('发布作品').waitFor();
    return page;
  }

  it('keeps a draft behind the identity gate, submits after registering, and publishes on approval', async () => {
    const { dev, service } = journey;
    const { token } = await smsLogin(service.url, dev, '13700137001');
    const page = await openPublishAs(token);
    await page.getByTestId('publish-image-picker').waitFor();
    await page.getByText('0/9 张').waitFor();
    await journey.screenshot('publish-empty');

    // Empties the log, so the exact counts further down leave out the login and the opening of the
    // page.
    await dev.delete('requests');
    // The browser's file dialog does not hold the count to nine: ten at once upload nothing.
    const four = ['cover-lake.jpg', 'cover-dawn.jpg', 'photo-tea.png', 'photo-hill.webp'];
    // Three rounds of four names make twelve, cut to ten: one more than the form takes.
    await pickFiles(
      page,
      page.getByTestId('publish-image-picker'),
      [...four, ...four, ...four].slice(0, 10),
    );
    await page.getByText('图片最多9张，请减少本次选择').waitFor();
    await page.getByText('0/9 张').waitFor();

    // Each answer is slow, so the run's progress shows: half after the first picture is sent,
    // then the processing line once the last one is.
    await dev.post('faults', { pathPrefix: '/v1/uploads', kind: 'delay', share: 1, delayMs: 1500 });
    await pickFiles(page, page.getByTestId('publish-image-picker'), [
      'cover-lake.jpg',
      'photo-tea.png',
    ]);
    await page.getByText('上传中 50%').waitFor();
    await page.getByText('上传完成，正在处理，请稍候…').waitFor();
    await journey.screenshot('publish-pictures-uploading');
    // Indexes start at 0, so this button belongs to the second picture and shows that both are in.
    await page.getByTestId('publish-image-remove-1').waitFor();
    await page.getByText('2/9 张').waitFor();
    await dev.delete('faults');

    // Category and tag are looked up on the service, and the form has to offer the same entries,
    // since their ids name the controls tapped below.
    const [category] = await read<{ items: { id: number; name: string }[] }>('/v1/categories').then(
      (data) => data.items,
    );
    const [tag] = await read<{ items: { id: number; name: string }[] }>(
      '/v1/tags?sort=hot&limit=5',
    ).then((data) => data.items);
    expect(category).toBeDefined();
    expect(tag).toBeDefined();
    await page.getByTestId('publish-description').fill('湖边的清晨\n第一次在岚栖发布图文');
    await page.getByTestId('publish-category').click();
    await page.getByTestId(`publish-category-${category!.id}`).click();
    await page.getByTestId(`publish-category-${category!.id}`).waitFor({ state: 'hidden' });
    await page.getByTestId('publish-category').getByText(category!.name).waitFor();
    await page.getByTestId(`publish-tag-${tag!.id}`).click();
    // One text with a full-width comma in it; the draft must carry it as two topics, 清晨散步 and 湖光.
    await page.getByTestId('publish-topics').fill('清晨散步，湖光');
    await imagesShown(page.getByTestId('publish-materials'));
    await journey.screenshot('publish-with-pictures');

    // The first of two submits. With no identity registered it must end in a saved draft, whose
    // body is kept and compared with the second submit.
    await page.getByTestId('publish-submit').click();
    await page.getByText('草稿已保存，请先完成认证').waitFor();
    await page.getByText('实名资料与创作者认证').waitFor();
    await page.getByTestId('identity-form').waitFor();

    const gated = asCalls(await dev.requests());
    // The pictures went up as forms, one after the other.
    expect(callsTo(gated, 'POST', '/api/v1/uploads').map((call) => call.query.type)).toEqual([
      'IMAGE',
      'IMAGE',
    ]);
    const drafts = callsTo(gated, 'POST', '/api/v1/creator/works');
    expect(drafts).toHaveLength(1);
    const draftBody = drafts[0]!.body!;
    expect(draftBody).toMatchObject({
      type: 'IMAGE',
      description: '湖边的清晨\n第一次在岚栖发布图文',
      categoryId: category!.id,
      tagIds: [tag!.id],
      topicNames: ['清晨散步', '湖光'],
      videoUrl: '',
      submit: false,
    });
    const media = draftBody.media as { type: string; url: string }[];
    expect(media.map((element) => element.type)).toEqual(['IMAGE', 'IMAGE']);
    // No cover was picked, so the first picture has to serve as the cover.
    expect(draftBody.coverUrl).toBe(media[0]!.url);
    await journey.screenshot('identity-form');

    await page.getByTestId('identity-real-name').fill('林小岚');
    await page
      .getByTestId('identity-card-number')
      .fill(residentCardNumber('110101', '19900101', '123'));
    await page.getByTestId('identity-agreement').click();
    await page.getByTestId('identity-submit').click();
    await page.getByTestId('identity-record').getByText('实名资料已登记').waitFor();
    // The record shows the name and number masked: one character and three digits stay readable.
    await page.getByText('林** · 110***********').waitFor();
    await page.getByTestId('identity-back-to-work').waitFor();
    await journey.screenshot('identity-registered');

    await page.getByTestId('identity-back-to-work').click();
    await page.getByText('发布作品').waitFor();
    // The second picture is still there after the detour through the identity form, so the
    // pictures needn't be picked again.
    await page.getByTestId('publish-image-remove-1').waitFor();
    await page.getByTestId('publish-submit').click();
    await page.getByText('已提交审核').waitFor();

    // The log was not cleared after the first submit, so the counts below span both submits.
    const calls = asCalls(await dev.requests());
    // Positions in the log stand for time: the last read of the profile must come after the
    // registration. `indexOf` finds the calls because filtering keeps the same objects.
    const registration = callsTo(calls, 'POST', '/api/v1/me/identity');
    // The held profile is refreshed after the registration.
    expect(calls.indexOf(callsTo(calls, 'GET', '/api/v1/me').at(-1)!)).toBeGreaterThan(
      calls.indexOf(registration[0]!),
    );
    expect(registration).toHaveLength(1);
    // The log holds the card number redacted, so the number that was typed can't be compared here.
    expect(registration[0]!.body).toMatchObject({
      realName: '林小岚',
      idCardNumber: '<redacted>',
      agreementVersion: 'identity-v1',
    });
    // The second submit updates the saved draft with a PUT; a second POST would have left two
    // works.
    const submits = callsTo(calls, 'PUT', /^\/api\/v1\/creator\/works\/\d+$/);
    expect(submits).toHaveLength(1);
    // Spreading the draft's body expects its fields unchanged. `submit` and `clientRequestId` have
    // to follow the spread, as the later entry wins.
    expect(submits[0]!.body).toMatchObject({
      ...draftBody,
      submit: true,
      clientRequestId: expect.any(String),
    });
    expect(submits[0]!.body!.clientRequestId).not.toBe(draftBody.clientRequestId);
    // Counted over both submits, so only one of them sent the text to be checked.
    expect(callsTo(calls, 'POST', '/api/v1/moderation/text-check')).toHaveLength(1);
    // Takes the digits that end the path: /api/v1/creator/works/57 gives 57. The pattern used to
    // find the call guarantees that they are there.
    const workId = Number(/\d+$/.exec(submits[0]!.path)![0]);

    // The creator center is a creators' tile of the me page: the application is approved first,
    // and the app reads the new creator status when it starts again.
    const applicant = serviceApi(service.url, dev, token);
    const applied = await applicant.post('/v1/creator/application', {
      contactPhone: '13700137001',
      introduction: '记录湖边的清晨',
      proofUrls: [],
    });
    expect(applied.success).toBe(true);
    const me = await applicant.get<{ id: number }>('/v1/me');
    await dev.post('creator-application', { userId: me.data.id, decision: 'approve' });
    await page.reload();
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-shortcut-creator').click();
    const card = page.getByTestId(`creator-work-${workId}`);
    await card.waitFor();
    await card.getByText('湖边的清晨').waitFor();
    await card.getByText('审核中').waitFor();
    await imagesShown(card);
    await journey.screenshot('creator-center');

    await dev.post('review', { workId, decision: 'approve' });
    await page.getByTestId('page-back').click();
    await page.getByTestId('nav-home').click();
    await page.getByTestId('feed-tab-latest').click();
    // No title was typed in: the feed shows the first line of the description and leaves out the
    // second.
    await eventually(
      async () => (await page.getByTestId('feed-work-title').first().textContent())?.trim(),
      '湖边的清晨',
    );
    const latest = await read<{ items: { id: number; status: string }[] }>('/v1/works?tab=latest');
    expect(latest.items[0]).toMatchObject({ id: workId, status: 'PUBLISHED' });
  });

  it('sends a video straight to storage, shows the progress line and publishes at once', async () => {
    const { dev, service } = journey;
    const { token } = await idLogin(service, dev, 2);
    const page = await openPublishAs(token);
    await page.getByTestId('publish-kind-video').click();
    await page.getByText('视频与封面').waitFor();

    await dev.delete('requests');
    // Completion takes a while, as the service processes the video.
    await dev.post('faults', {
      pathPrefix: '/v1/uploads/direct/complete',
      kind: 'delay',
      share: 1,
      delayMs: 2500,
    });
    // Only the completion call is slowed down, so the processing line and the early submit both
    // have to fall within its 2.5 seconds.
    await pickFiles(page, page.getByTestId('publish-video-picker'), ['clip-portrait-16s.mp4']);
    await page.getByText('上传完成，正在处理，请稍候…').waitFor();
    await journey.screenshot('publish-uploading');
    // Submitting has to wait for the upload; nothing is saved.
    await page.getByTestId('publish-submit').click();
    await page.getByText('请等待上传完成').waitFor();
    await page.getByText('视频已上传').waitFor();
    await dev.delete('faults');

    await pickFiles(page, page.getByTestId('publish-cover-picker'), ['cover-dawn.jpg']);
    await page.getByText('更换封面').waitFor();
    await imagesShown(page.getByTestId('publish-materials'));
    await journey.screenshot('publish-video-ready');
    await page.getByTestId('publish-description').fill('晨光里的一段路');
    await page.getByTestId('publish-submit').click();
    await page.getByText('作品已发布').waitFor();

    const calls = asCalls(await dev.requests());
    const presigned = callsTo(calls, 'POST', '/api/v1/uploads/direct');
    expect(presigned).toHaveLength(1);
    expect(presigned[0]!.body).toMatchObject({ type: 'VIDEO', fileName: 'clip-portrait-16s.mp4' });
    expect(callsTo(calls, 'POST', '/api/v1/uploads/direct/complete')).toHaveLength(1);
    const forms = callsTo(calls, 'POST', '/api/v1/uploads');
    // Just the cover went up as a form; a video sent the same way would add a second entry.
    expect(forms.map((call) => call.query.type)).toEqual(['IMAGE']);

    const saves = callsTo(calls, 'POST', '/api/v1/creator/works');
    // A single save also proves that the submit tapped during the upload sent nothing.
    expect(saves).toHaveLength(1);
    const body = saves[0]!.body!;
    expect(body).toMatchObject({ type: 'VIDEO', description: '晨光里的一段路', submit: true });
    // The stored name is 32 hexadecimal digits and not the name of the picked file.
    expect(body.videoUrl).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.mp4$/);
    expect(body.media).toEqual([
      { type: 'VIDEO', url: body.videoUrl, thumbnailUrl: body.coverUrl },
    ]);
    // No review decision was posted in this test, yet the work must already be published and first
    // in the list.
    const latest = await read<{ items: DevRecord[] }>('/v1/works?tab=latest');
    expect(latest.items[0]).toMatchObject({
      type: 'VIDEO',
      title: '晨光里的一段路',
      videoUrl: body.videoUrl,
      status: 'PUBLISHED',
      author: { id: 2 },
    });
  });

  it('refuses a description with a sensitive word, naming it, and keeps the form', async () => {
    const { dev, service } = journey;
    const { token } = await idLogin(service, dev, 3);
    const page = await openPublishAs(token);
    await pickFiles(page, page.getByTestId('publish-image-picker'), ['photo-street.webp']);
    await page.getByText('1/9 张').waitFor();
    // The word stands inside a longer phrase with no spaces around it, and the message must still
    // name just that word.
    await page.getByTestId('publish-description').fill('街角的违禁词小店');

    await dev.delete('requests');
    await page.getByTestId('publish-submit').click();
    await page.getByText('文案包含敏感词汇：违禁词，请修改后再提交').waitFor();
    await journey.screenshot('publish-sensitive-refusal');

    const calls = asCalls(await dev.requests());
    const checks = callsTo(calls, 'POST', '/api/v1/moderation/text-check');
    expect(checks.map((call) => call.body)).toEqual([{ text: '街角的违禁词小店' }]);
    expect(callsTo(calls, 'POST', '/api/v1/creator/works')).toEqual([]);
    // The pattern has no end anchor, so an update of any work would be caught. Together with the
    // line above it shows that not even a draft was saved.
    expect(callsTo(calls, 'PUT', /^\/api\/v1\/creator\/works/)).toEqual([]);
    await page.getByText('提交审核').waitFor();
    expect(await page.getByTestId('publish-description').inputValue()).toBe('街角的违禁词小店');
    await page.getByText('1/9 张').waitFor();
  });

  it('asks before a filled form is left, by its back and by the browser back', async () => {
    const { dev, service } = journey;
    const { token } = await idLogin(service, dev, 2);
    const page = await openPublishAs(token);
    const description = page.getByTestId('publish-description');
    const dialog = page.getByTestId('publish-leave');

    // An untouched form leaves at once.
    await page.getByTestId('page-back').click();
    await page.getByTestId('app-shell').waitFor();
    await page.getByTestId('nav-publish').click();
    await description.fill('海边的清晨');

    await page.getByTestId('page-back').click();
    await fadedIn(dialog);
    await journey.screenshot('publish-leave-dialog');
    await page.getByTestId('publish-leave-stay').click();
    // The dialog has to be gone before the browser's back is tried, or the next wait could be met
    // by the old one.
    await dialog.waitFor({ state: 'detached' });
    expect(await description.inputValue()).toBe('海边的清晨');

    // Goes through the browser's history instead of the app's own button, and must meet the same
    // dialog with the form kept.
    await page.goBack();
    await dialog.waitFor();
    await page.getByTestId('publish-leave-stay').click();
    expect(await description.inputValue()).toBe('海边的清晨');

    await pickFiles(page, page.getByTestId('publish-image-picker'), ['photo-street.webp']);
    await page.getByText('1/9 张').waitFor();
    // Cleared after the picture is up, so the log holds what leaving the form causes.
    await dev.delete('requests');
    await page.getByTestId('page-back').click();
    await page.getByTestId('publish-leave-save').click();
    await page.getByText('草稿已保存').waitFor();
    const saves = callsTo(asCalls(await dev.requests()), 'POST', '/api/v1/creator/works');
    // Comparing the whole list checks three things at once: one save, with the text as typed, and
    // not submitted.
    expect(saves.map((call) => [call.body?.description, call.body?.submit])).toEqual([
      ['海边的清晨', false],
    ]);

    await page.getByTestId('nav-publish').click();
    // `fill` replaces what the field holds, so this is the whole text even if the form didn't open
    // empty.
    await description.fill('不要了');
    await page.goBack();
    await page.getByTestId('publish-leave-discard').click();
    await page.getByTestId('app-shell').waitFor();
    // The shell being visible doesn't show that the form is gone; a count of 0 means that its
    // field has left the document.
    await eventually(() => description.count(), 0);
  });
});
