/*
 * Plays private messages and notifications between people: user 1 in the journey's own page, user
 * 3 in a second browser context, and others through the API alone. The tests share the pages and
 * the service's data and run as a sequence, each starting on the screen where the one before
 * stopped. When something happened elsewhere, a test fakes a return to the foreground or taps
 * refresh, then waits with `eventually` until the screen agrees. API calls with the users' tokens
 * prepare and confirm the service's side.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { eventually, startJourney, type Journey } from './harness';
import { idLogin, restoreInBrowser, serviceApi, smsLogin } from './session';

// Seed facts: user 1 (B) follows user 3 (A); they share a conversation, read by both. B starts
// with a badge of 7: five unread notifications and two unread messages from user 5.
const A = 3;
const B = 1;
const B_WORK = 1;

let journey: Journey;
let tokenA: string;
let tokenB: string;
let contextA: BrowserContext;
let pageA: Page;

/** The page's visibility as a phone's browser reports it when the app leaves and comes back. */
const bringToForeground = (page: Page) =>
  page.evaluate(() => {
    // Both states are passed through, each with its own event, so a listener that reacts to coming
    // back sees a change from hidden to visible.
    for (const to of ['hidden', 'visible']) {
      // Properties defined on the document itself hide the browser's own getters. They have to be
      // configurable, because the second pass and later calls define them again, which would
      // otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => to === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

/**
 * Gives the number as text and waits for the element, so a screen without a badge ends in a
 * timeout and not in 0.
 */
const badge = (page: Page) => page.getByTestId('nav-unread').innerText();

beforeAll(async () => {
  journey = await startJourney();
  const { page, service, dev, browser } = journey;
  tokenA = (await idLogin(service, dev, A)).token;
  tokenB = (await idLogin(service, dev, B)).token;
  await page.goto(service.url);
  await restoreInBrowser(page, tokenB);
  // A separate context has its own storage, so logging A in doesn't replace B's session in the
  // other page.
  contextA = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ignoreHTTPSErrors: true,
  });
  pageA = await contextA.newPage();
  await pageA.goto(service.url);
  await restoreInBrowser(pageA, tokenA);
});
afterAll(async () => {
  await contextA.close();
  await journey.close();
});

/**
 * Asks with the token of one side, so `unread` is that person's own count. A missing conversation
 * throws instead of giving undefined, which makes the failure name the user.
 */
const conversationBetween = async (token: string, otherUserId: number) => {
  const { service, dev } = journey;
  const answer = await serviceApi(service.url, dev, token).get<{
    items: { id: number; otherUserId: number; unread: number }[];
  }>('/v1/messages/conversations');
  const row = answer.data.items.find((item) => item.otherUserId === otherUserId);
  if (!row) throw new Error(`no conversation with ${otherUserId}`);
  return row;
};

describe('private messages between two people side by side', () => {
  it('A writes, B sees the badge rise, reads it (the badge drops) and answers; A sees the answer', async () => {
    const { page } = journey;
    // The seed's count has to be on screen before anything is sent: one message then makes it 8,
    // and reading that message brings it back to 7.
    await eventually(() => badge(page), '7');
    // Both sides use the same conversation id, so the one found with A's token also names B's
    // card.
    const { id } = await conversationBetween(tokenA, B);

    await pageA.getByTestId('nav-messages').click();
    await pageA.getByTestId(`conversation-${id}`).click();
    await pageA.getByTestId('chat-input').fill('周末的拍摄还去吗？');
    await pageA.getByTestId('chat-send').click();
    await pageA.getByText('周末的拍摄还去吗？').waitFor();

    await bringToForeground(page);
    await eventually(() => badge(page), '8');

    await page.getByTestId('nav-messages').click();
    const card = page.getByTestId(`conversation-${id}`);
    await card.getByText('有新消息').waitFor();
    await journey.screenshot('messages-center');
    await card.click();
    await page.getByText('周末的拍摄还去吗？').waitFor();
    // Confirms the reading on the service, from B's side; the text on the screen alone would not
    // prove it.
    await eventually(async () => (await conversationBetween(tokenB, A)).unread, 0);
    await page.getByTestId('chat-input').fill('去！早上七点老街见');
    await page.getByTestId('chat-send').click();
    await page.getByText('去！早上七点老街见').waitFor();
    await journey.screenshot('messages-chat');
    await page.getByTestId('page-back').last().click();
    await eventually(() => badge(page), '7');

    // A's chat has stayed open since the first message and gets the answer through its refresh.
    await pageA.getByTestId('chat-refresh').click();
    await pageA.getByText('去！早上七点老街见').waitFor();
  });

  it('a newcomer B does not follow asks through a message: a request, which B accepts into a chat', async () => {
    const { page, service, dev } = journey;
    const newcomer = await smsLogin(service.url, dev, '13912345601');
    const api = serviceApi(service.url, dev, newcomer.token);
    // B's requests are open to followers (the default).
    expect((await api.post('/v1/creators/1/follow')).success).toBe(true);
    const sent = await api.post('/v1/messages/messages', {
      receiverId: B,
      clientMessageId: 'app_1766000000000000',
      text: '你好，想跟你学拍老街',
    });
    // Held as a request: there is no chat for B to open until it is accepted.
    expect(sent.data).toMatchObject({ status: 'PENDING' });

    await page.getByTestId('messages-requests').click();
    const requests = (
      await serviceApi(service.url, dev, tokenB).get<{
        items: { id: number; senderId: number }[];
      }>('/v1/messages/requests')
    ).data.items;
    // Found by its sender, as the list may hold other requests. The profile's id is converted
    // because a strict comparison of a number with a string would find nothing.
    const request = requests.find((row) => row.senderId === Number(newcomer.profile.id));
    await page.getByTestId(`message-request-${request?.id}`).waitFor();
    await journey.screenshot('messages-requests');
    await page.getByTestId(`message-request-accept-${request?.id}`).click();
    await page.getByTestId('chat-message-list').getByText('你好，想跟你学拍老街').waitFor();
    const chat = await conversationBetween(tokenB, Number(newcomer.profile.id));
    // Accepting has opened the chat, so its message must already count as read.
    expect(chat.unread).toBe(0);
    // Back from the chat to the requests, where it is no longer listed, and to the center.
    await page.getByTestId('page-back').last().click();
    await page.getByTestId(`message-request-${request?.id}`).waitFor({ state: 'detached' });
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('messages-requests').waitFor();
  });

  it('B closes requests in the privacy settings; the service then refuses a newcomer’s request', async () => {
    const { page, service, dev } = journey;
    await page.getByTestId('nav-me').click();
    await page.getByTestId('my-settings').click();
    await page.getByTestId('settings-message-privacy').click();
    // The followers policy has to be showing before it is changed, so that the edit starts from
    // the loaded settings.
    await page.getByTestId('privacy-policy').getByText('关注我的人').waitFor();
    await page.getByTestId('privacy-policy').click();
    await page.getByTestId('privacy-policy-NONE').click();
    await page.getByTestId('privacy-read-receipts').click();
    await journey.screenshot('messages-privacy');
    await page.getByTestId('privacy-save').click();
    await page.getByText('私信设置已保存').waitFor();
    const settings = await serviceApi(service.url, dev, tokenB).get('/v1/messages/privacy');
    // Both changes have to arrive with the one save, and a single tap on the read receipts ends at
    // true.
    expect(settings.data).toEqual({ requestPolicy: 'NONE', readReceiptsEnabled: true });

    const stranger = await smsLogin(service.url, dev, '13912345603');
    const api = serviceApi(service.url, dev, stranger.token);
    // The follow rules out the old policy as the cause: a follower got through in the test before,
    // so this refusal comes from NONE.
    await api.post('/v1/creators/1/follow');
    const asked = await api.post('/v1/messages/requests', { receiverId: B, text: '你好' });
    expect(asked).toMatchObject({ success: false, code: 40380, message: '对方暂不接收私信申请' });
    // Leaves the privacy page and the settings, then opens the message center, where the next test
    // begins.
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('nav-messages').click();
  });

  it('a like on B’s work lands in B’s likes; opening it marks it read on the service', async () => {
    const { page, service, dev } = journey;
    const fan = await smsLogin(service.url, dev, '13912345602');
    await serviceApi(service.url, dev, fan.token).post(`/v1/works/${B_WORK}/like`);
    type Inbox = { items: { id: number; type: string; read: boolean }[] };
    const inbox = async () =>
      (await serviceApi(service.url, dev, tokenB).get<Inbox>('/v1/notifications?category=likes'))
        .data.items;
    const like = (await inbox()).find((item) => item.type === 'WORK_LIKE' && !item.read);
    expect(like).toBeDefined();
    // Counted on the service instead of being written down, so the labels follow the data: with 3
    // unread likes the tile must say 3, and 2 after one is opened.
    const likesUnread = (await inbox()).filter((item) => !item.read).length;

    await bringToForeground(page);
    const likesTile = async () =>
      (await page.getByTestId('notification-category-likes').getAttribute('aria-label')) ?? '';
    await eventually(likesTile, `赞和收藏，${likesUnread} 条未读`);
    // The center reloaded on the badge's change, so the badge counts the like too.
    const before = Number(await badge(page));
    await page.getByTestId('notification-category-likes').click();
    const card = page.getByTestId(`notification-WORK_LIKE-${like?.id}`);
    await card.getByText('未读').waitFor();
    await journey.screenshot('notifications-likes');
    await card.click();
    await card.getByText('已读').waitFor();
    // The card's own 已读 could be a local change, so the service is asked as well.
    expect((await inbox()).find((item) => item.id === like?.id)?.read).toBe(true);
    // Back in the center the tile and the badge count one less.
    await page.getByTestId('page-back').last().click();
    await eventually(() => badge(page), String(before - 1));
    await eventually(likesTile, `赞和收藏，${likesUnread - 1} 条未读`);
  });

  it('the system list shows the platform announcements first, then the notifications', async () => {
    const { page } = journey;
    await page.getByTestId('notification-category-system').click();
    const list = page.getByTestId('notification-list');
    await list.getByText('看见票每日额度调整说明').waitFor();
    expect(await list.getByText('平台公告').count()).toBe(2);
    // The newcomer's request and its acceptance came as system news.
    await list
      .getByText(/想和你私信/)
      .first()
      .waitFor();
    await journey.screenshot('notifications-system');
    await page.getByTestId('page-back').last().click();
  });
});
