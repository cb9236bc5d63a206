/*
 * Checks the private-message button from label to opened chat, against a fake service that answers
 * by method and path. Each model test builds its model through setup, which starts it at once, so
 * a status load is already under way when a logged-in test begins. Tests that press the button
 * first let that load finish, then replace an answer, press, and compare the requests sent, the
 * messages shown and the chats opened.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { messageEntryLabel, MessageEntryModel } from './messageEntryModel';

const CONVERSATIONS = 'GET /v1/messages/conversations';
const REQUESTS = 'GET /v1/messages/requests';
const ASK = 'POST /v1/messages/requests';
const SEND = 'POST /v1/messages/messages';

/**
 * Resolves only after the promise callbacks already queued have run, which gives the status load
 * begun by start() time to finish before a test presses.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(options: { greeting?: string; loggedIn?: boolean } = {}) {
  // The `in` test keeps an explicit undefined, which stands for a cancelled dialog; a plain `??`
  // would turn it into the default greeting.
  const greeting = 'greeting' in options ? options.greeting : '你好';
  const service = new FakeService({ loggedIn: options.loggedIn ?? true });
  service.answer(CONVERSATIONS, { items: [] });
  service.answer(REQUESTS, { items: [] });
  const shown: unknown[] = [];
  const chats: [number, number][] = [];
  const model = new MessageEntryModel({
    api: service,
    userId: 4,
    compact: false,
    // Logging in happens inside the callback, so the model sees loggedIn change while its press is
    // still running.
    openLogin: () => {
      service.setLoggedIn(true);
      return Promise.resolve();
    },
    openChat: (conversationId, userId) => chats.push([conversationId, userId]),
    askGreeting: () => Promise.resolve(greeting),
    show: (message) => shown.push(message),
  });
  model.start();
  return { service, model, shown, chats };
}

describe('messageEntryLabel', () => {
  const base = { conversationId: undefined, pending: false, busy: false, held: undefined };
  // The rows follow the order of the checks: a known conversation wins, a held message matters
  // only beside one, and a pending request hides the compact wording.
  it.each([
    [{ ...base, conversationId: 3 }, false, '进入私信'],
    [
      { ...base, conversationId: 3, held: { clientMessageId: 'app_1', text: '嗨' } },
      false,
      '重试发送私信',
    ],
    [{ ...base, pending: true }, true, '已申请私信'],
    [base, true, '私信'],
    [base, false, '发起私信'],
  ])('%j (compact %p) reads %p', (state, compact, label) => {
    expect(messageEntryLabel(state, compact)).toBe(label);
  });
});

describe('MessageEntryModel', () => {
  it('knows the last conversation with the person and a pending request of the viewer', async () => {
    const { service, model } = setup();
    // Two rows match user 4, one of them with the id as text; the later match wins, so the
    // conversation is 5 and not 2.
    service.answer(CONVERSATIONS, {
      items: [
        { id: 2, otherUserId: 4 },
        { id: 8, otherUserId: 9 },
        { id: 5, otherUserId: '4' },
      ],
    });
    service.answer(REQUESTS, { items: [{ senderId: 1, receiverId: 4, status: 'PENDING' }] });
    await model.loadStatus();
    expect(model.state).toMatchObject({ conversationId: 5, pending: true });
  });

  it('a request accepted at once sends the greeting as the first message and opens the chat', async () => {
    const { service, model, shown, chats } = setup();
    await settle();
    service.answer(ASK, { status: 'ACCEPTED', conversationId: 12 });
    await model.press();
    // One greeting travels twice: as the text of the request, then as the first chat message once
    // the answer is ACCEPTED with a conversation id.
    expect(service.callsTo(ASK)[0]?.body).toEqual({ receiverId: 4, text: '你好' });
    expect(service.callsTo(SEND)[0]?.body).toMatchObject({ receiverId: 4, text: '你好' });
    expect(shown).toEqual(['私信已发送']);
    expect(chats).toEqual([[12, 4]]);
  });

  it('a failed first message is resent with the same client message id by "重试发送私信"', async () => {
    const { service, model, shown, chats } = setup();
    await settle();
    service.answer(ASK, { status: 'ACCEPTED', conversationId: 12 });
    // Only the first send fails. By then the conversation id 12 and the held message are in the
    // state, so the second press goes straight to the resend without asking for a greeting or
    // sending another request.
    service.failNext(SEND, new AppError('网络不太好'));
    await model.press();
    expect(shown).toEqual([new AppError('网络不太好')]);
    expect(model.label).toBe('重试发送私信');
    expect(chats).toEqual([]);
    await model.press();
    const [first, retry] = service.callsTo(SEND).map((call) => call.body.clientMessageId);
    expect(retry).toBe(first);
    expect(model.label).toBe('进入私信');
    expect(chats).toEqual([[12, 4]]);
  });

  // ACCEPTED without a conversation id leaves no chat to open, so it is treated as unconfirmed:
  // the error is shown and the label stays as it was.
  it.each([
    [{ status: 'PENDING' }, '私信申请已发送', '已申请私信'],
    [{ status: 'ACCEPTED' }, new AppError('申请状态暂未确认，请稍后查看私信申请'), '发起私信'],
  ])('an answer %j shows %p', async (answer, message, label) => {
    const { service, model, shown } = setup();
    await settle();
    service.answer(ASK, answer);
    await model.press();
    expect(shown).toEqual([message]);
    expect(model.label).toBe(label);
    // After PENDING the second press stops at the state check and only shows the waiting text.
    await model.press();
    if (label === '已申请私信') expect(shown[1]).toBe('申请已发送，等待对方同意');
  });

  // Undefined means the dialog was cancelled and passes silently, while an empty greeting gets a
  // hint; both return before any request.
  it.each([
    [undefined, []],
    ['', ['请填写申请说明']],
  ])('a greeting %p sends nothing', async (greeting, shownTexts) => {
    const { service, model, shown } = setup({ greeting });
    await settle();
    await model.press();
    expect(service.count(ASK)).toBe(0);
    expect(shown).toEqual(shownTexts);
  });

  it('logged out, it opens the login page and loads the status after a login', async () => {
    const { service, model } = setup({ loggedIn: false });
    await settle();
    expect(service.calls).toEqual([]);
    await model.press();
    // The press that logs in ends with the status load, so the user must press again to ask for a
    // conversation.
    expect(service.calls.map((call) => call.path)).toEqual([
      '/v1/messages/conversations',
      '/v1/messages/requests',
    ]);
    expect(service.count(ASK)).toBe(0);
  });
});
