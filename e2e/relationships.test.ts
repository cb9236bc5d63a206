/*
 * Drives the creator page, follows, reports, the relationship archive, honors and the follow lists
 * in the browser, and compares much of what the page shows with the service's own answers. The
 * tests share one journey, so the signed-in user, the clock and the stored follows carry over from
 * one to the next, and their order matters. The last two tests never sign in: they go on as the
 * member signed in by the honor test. Those that open pages step out again with back(), one call
 * per page, so that the next test finds the tabs.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { artifacts, dayMs, journeyOnApp } from './harness';
import { serviceApi, signInSeedUser } from './session';
import { pressBack } from './topPage';
import { qualifiedView } from './watching';

// Seed facts: the feed opens on work 1 of creator 1 (林间晨雾); user 5 (晚风与猫) is a FREE viewer
// who follows creators 1 and 3; user 8 (一颗橙子) is a member without end who follows creator 2
// (阿禾的厨房, specially followed for 130 days, with the honor of a hundred days); creator 4
// (南方小调) has work 5, creator 3 (山野来信) work 2.

const journey = journeyOnApp();

const back = () => pressBack(journey.page);

const signIn = (userId: number) => signInSeedUser(journey, userId);

/** The me tab once it shows the signed-in user (a shortcut pressed before opens the login). */
async function openMe() {
  await journey.page.getByTestId('nav-me').click();
  await journey.page.getByTestId('my-edit-profile').waitFor();
}

/**
 * Hidden elements with the same test id are left out, so a match is one the user could see.
 */
const shown = (testID: string) => journey.page.getByTestId(testID).filter({ visible: true });

describe('creators and relationships', () => {
  it('opens the creator of a feed work with the Creator Seen the service counts', async () => {
    const { page, service, dev } = journey;
    // Read without a token and before the creator's page opens. The page must show the same number
    // as bare digits, so a separator or a shortened form would fail the comparison below.
    const summary = await serviceApi(service.url, dev).get<{ creatorSeenCount: number }>(
      '/v1/creators/1',
    );
    await shown('feed-avatar-1').first().click();
    await shown('creator-nickname').getByText('林间晨雾').waitFor();
    expect(await shown('creator-figure-seen').innerText()).toBe(
      String(summary.data.creatorSeenCount),
    );
    await shown('creator-seen-note').click();
    await page.getByText('按送出看见票的用户去重统计，同一用户仅计 1 次。').waitFor();
    await page.getByTestId('creator-seen-dialog-close').click();
    await page.getByTestId('creator-work-1').waitFor();
    await journey.screenshot('creator-page');
    await back();
  });

  it('follows, specially follows and reports a creator, each decided by the service', async () => {
    const { page } = journey;
    const api = await signIn(5);
    await shown('feed-avatar-1').first().click();
    // A locator is looked up afresh at each use, so this one constant follows the button through
    // all its label changes.
    const follow = shown('creator-follow');
    await follow.getByText('已关注').waitFor();
    // The seed has this creator followed already, so the click drops the follow. The service is
    // asked as well, because the label alone would not prove that the change was stored.
    await follow.click();
    await follow.getByText('+ 关注').waitFor();
    expect((await api.get<{ followed: boolean }>('/v1/creators/1')).data.followed).toBe(false);

    // Not followed: the tile follows first, then takes a place.
    await shown('creator-special').click();
    await page.getByText('已加入特别关注').waitFor();
    await follow.getByText('已关注').waitFor();
    const specials = await api.get<{ items: { creatorId: number }[] }>('/v1/relationships');
    // User 5 also follows creator 3, yet the list must hold creator 1 alone: a plain follow adds
    // no row here.
    expect(specials.data.items.map((row) => row.creatorId)).toEqual([1]);

    await shown('creator-report').click();
    await page.getByText('确认举报该用户的不良行为？').waitFor();
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('举报已提交').waitFor();
    await shown('creator-report').click();
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('举报已提交').nth(0).waitFor();
    // Twice from the page, once on record: a third report is not new either.
    const again = await api.post<{ recorded: boolean }>('/v1/reports', {
      targetType: 'USER',
      targetId: 1,
      reason: '不良用户',
    });
    expect(again.data.recorded).toBe(false);
    await back();
  });

  it('shows "再见" in the archive for a creator seen on two China days', async () => {
    const { page, dev } = journey;
    let api = await signIn(5);
    // Work 5 belongs to creator 4, which is why the row opened later is archive-4. Moving the
    // clock by one whole day puts the second view on the next China day whatever the hour of the
    // first.
    await qualifiedView(api, dev, 5);
    await dev.post('clock', { advanceMs: dayMs });
    // Signs in again after the clock has jumped, and replaces the client so that the second view
    // runs on the new session.
    api = await signIn(5);
    await qualifiedView(api, dev, 5);
    await openMe();
    await page.getByTestId('my-shortcut-relationships').click();
    const row = shown('archive-4');
    await row.getByText('再见').waitFor();
    await page.getByText('开通会员查看完整关系时间线与共同记录').waitFor();
    await journey.screenshot('archive-list');
    await row.click();
    await page.getByText('当前关系：再见 · 历史最高：再见').waitFor();
    await page.getByText('开通会员查看送票、先见和完整时间线').waitFor();
    await journey.screenshot('archive-detail');
    await back();
    await back();
  });

  it('grants the hundred-day honor once the clock passes it, and saves its card as a PNG', async () => {
    const { page, dev } = journey;
    let api = await signIn(8);
    expect((await api.post('/v1/creators/4/follow')).success).toBe(true);
    expect((await api.post('/v1/relationships/4/special')).success).toBe(true);
    // The hundred days run from the special follow made just above. The extra minute takes the
    // clock clearly past the mark instead of leaving it on the edge.
    await dev.post('clock', { advanceMs: 100 * dayMs + 60_000 });
    api = await signIn(8);
    await openMe();
    await page.getByTestId('my-shortcut-honors').click();
    // One honor is seeded, for creator 2; the other is the one just earned with creator 4.
    await page.getByText('已获得 2 项').waitFor();
    const honors = await api.get<{ items: { id: number; creatorId: number }[] }>(
      '/v1/relationships/honors',
    );
    // The service assigns the honor's id, so it has to be looked up by creator before its row can
    // be addressed. The fallback to 0 further down only satisfies the type checker, as a missing
    // honor already fails the next line.
    const honor = honors.data.items.find((item) => item.creatorId === 4);
    expect(honor).toBeDefined();
    await shown(`honor-${honor?.id ?? 0}`)
      .getByText('和 南方小调', { exact: false })
      .waitFor();
    await journey.screenshot('honors');

    await shown(`honor-${honor?.id ?? 0}`).click();
    await page.getByText('你和 南方小调 的有效陪伴满 100 天', { exact: false }).waitFor();
    await shown('honor-share').click();
    await page.getByTestId('share-card').waitFor();
    expect(await page.getByTestId('share-card-names').innerText()).toBe('一颗橙子  ×  南方小调');
    // The sheet fades in; the picture waits for it.
    await page.waitForTimeout(600);
    await journey.screenshot('share-card');
    // As with any browser event, the wait for the download has to be in place before the click
    // that starts it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('share-card-save').click(),
    ]);
    await page.getByText('分享卡图片已下载').waitFor();
    expect(download.suggestedFilename()).toMatch(/^lanqi-share-\d+\.png$/);
    const png = await readFile(await download.path());
    await writeFile(join(artifacts, 'share-card-saved.png'), png);
    // These eight bytes open every PNG file, so an error page or another image format saved under
    // the .png name would fail here.
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // Drawn at three times the card's size in points.
    const card = await page.getByTestId('share-card').boundingBox();
    // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte signature and
    // the 4-byte length and 4-byte type of the first chunk; the height follows at byte 20. A card
    // 300 points wide must therefore give 900 pixels.
    expect(png.readUInt32BE(16)).toBe(Math.round((card?.width ?? 0) * 3));
    expect(png.readUInt32BE(20)).toBe(Math.round((card?.height ?? 0) * 3));
    await page.getByTestId('share-card-scrim').click();
    await page.getByText('分享卡图片已下载').waitFor({ state: 'detached' });
    await back();
    await back();
  });

  it("shows a member the relationship's whole timeline", async () => {
    const { page } = journey;
    await openMe();
    await page.getByTestId('my-shortcut-relationships').click();
    await shown('archive-2').getByText('持续').waitFor();
    await shown('archive-2').click();
    await page.getByText('当前关系：持续 · 历史最高：持续').waitFor();
    await page.getByText('获得荣耀「相识一百天」').waitFor();
    // count() does not wait, so a zero means something only once the page has loaded. The waits
    // for the timeline's texts above have to stay in front of it.
    expect(await page.getByText('开通会员查看送票、先见和完整时间线').count()).toBe(0);
    await journey.screenshot('archive-detail-member');
    await back();
    await back();
  });

  it('lists the creators followed and their activities', async () => {
    const { page } = journey;
    await openMe();
    await page.getByTestId('my-shortcut-following').click();
    await shown('following-2').waitFor();
    // Creator 2 is followed in the seed, but creator 4 only since the honor test followed them.
    await shown('following-4').waitFor();
    await journey.screenshot('follow-lists');
    await back();
    await page.getByTestId('my-shortcut-following-feed').click();
    await page.getByText('发布了', { exact: false }).first().waitFor();
    // The unfiltered feed has just shown an entry, so the empty text that follows proves that the
    // filter narrows the list.
    await shown('me-filter-MILESTONE').click();
    await page.getByText('关注的 Creator 还没有新动态').waitFor();
    await journey.screenshot('following-activities');
    await back();
  });
});
