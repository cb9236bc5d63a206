/*
 * Exercises the chat model against a fake service, with no screen involved. The setup starts a
 * model for conversation 7 with user 5, and the tests then steer single requests by making them
 * fail or holding them open. They check the order of loading, read marks and sending, and when the
 * id of a sent message is reused.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { ChatModel } from './chatModel';

/**
 * The fake service is addressed by method and path, so the 7 here and the 5 below must match the
 * ids given to the model in setup.
 */
const MESSAGES = 'GET /v1/messages/7/messages';
const READ = 'POST /v1/messages/7/read';
const SEND = 'POST /v1/messages/messages';
const USER = 'GET /v1/users/5';

/**
 * Waits for a setImmediate callback, which runs after the promise callbacks already queued. Chains
 * of immediately answered requests are thus finished when it resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Answers are registered before the model starts, as starting it sends the first requests. Tests
 * call settle afterwards to let that first load end.
 */
function setup(messages: unknown = { items: [] }) {
  const service = new FakeService();
  service.answer(MESSAGES, messages);
  service.answer(USER, { id: 5, nickname: '小林' });
  const errors: unknown[] = [];
  let scrolls = 0;
  const model = new ChatModel({
    api: service,
    conversationId: 7,
    otherUserId: 5,
    showError: (error) => errors.push(error),
    scrollToLatest: () => {
      scrolls += 1;
    },
  });
  model.start();
  // The scroll count is returned as a function because a plain number would be copied here and
  // stay at its value from setup.
  return { service, model, errors, scrolls: () => scrolls };
}

const sentIds = (service: FakeService) =>
  service.callsTo(SEND).map((call) => call.body.clientMessageId);

describe('ChatModel load', () => {
  it('an empty conversation sends no read mark', async () => {
    const { service, model } = setup();
    await settle();
    expect(service.count(MESSAGES)).toBe(1);
    expect(service.callsTo(MESSAGES)[0]?.query).toEqual({ limit: 100 });
    expect(service.count(READ)).toBe(0);
    expect(model.state).toMatchObject({ messages: [], loading: false, error: undefined });
    expect(model.state.peer).toMatchObject({ nickname: '小林' });
  });

  it('marks read through the last message and scrolls to it', async () => {
    const { service, model, scrolls } = setup({
      items: [
        { id: 3, senderId: 5, content: '在吗' },
        { id: 9, senderId: 1, content: '在' },
      ],
    });
    await settle();
    // The mark names the last message in the list, 9, although the user sent that one and the
    // other person's last is 3.
    expect(service.callsTo(READ).map((call) => call.query)).toEqual([{ throughId: 9 }]);
    expect(model.state.messages).toHaveLength(2);
    expect(scrolls()).toBe(1);
  });

  it('a failed read mark keeps the messages of the last load and shows the failure', async () => {
    const { service, model } = setup({ items: [{ id: 3, senderId: 5, content: '在吗' }] });
    await settle();
    // The second load brings two messages but its read mark fails. One message remaining
    // afterwards shows that loaded messages are taken over only once the mark has succeeded.
    service.answer(MESSAGES, { items: [{ id: 3 }, { id: 4 }] });
    service.failNext(READ, new AppError('网络不太好'));
    await model.load();
    expect(model.state).toMatchObject({ error: '网络不太好', loading: false });
    expect(model.state.messages).toHaveLength(1);
  });
});

describe('ChatModel send', () => {
  it('a send during a refresh loads once more after it, so the sent message shows', async () => {
    const { service, model } = setup();
    await settle();
    // Keeps the second load unanswered, so the send below falls in the middle of it.
    const refresh = service.hold(MESSAGES);
    void model.load();
    await refresh.made;
    model.setInput('晚上好');
    await model.send();
    // Still two, the first load and the held one: the send has finished but must not start a load
    // alongside. Its wish is remembered, and the third load follows when the held one ends.
    // Without it the list would keep the held answer, which lacks the new message.
    expect(service.count(MESSAGES)).toBe(2);
    refresh.resolve({ items: [] });
    await settle();
    expect(service.count(MESSAGES)).toBe(3);
    expect(model.state.loading).toBe(false);
  });

  it('two quick presses send once', async () => {
    const { service, model } = setup();
    await settle();
    model.setInput('  你好  ');
    const held = service.hold(SEND);
    // Neither call is awaited, so the second begins while the first is still under way and has to
    // be turned away by the model.
    void model.send();
    void model.send();
    await held.made;
    // The id is app_ followed by digits; only its form is checked, as its value differs between
    // runs. The text goes out without its outer blanks.
    expect(service.callsTo(SEND).map((call) => call.body)).toEqual([
      { receiverId: 5, clientMessageId: expect.stringMatching(/^app_\d+$/), text: '你好' },
    ]);
    held.resolve({ status: 'SENT', id: 10 });
    await settle();
    expect(model.state).toMatchObject({ input: '', sending: false });
    // It loaded again after the send.
    expect(service.count(MESSAGES)).toBe(2);
  });

  it('a send retried after a failure carries the same client message id; the next message a new one', async () => {
    const { service, model, errors } = setup();
    await settle();
    model.setInput('周末见');
    service.failNext(SEND, new AppError('网络不太好'));
    await model.send();
    expect(errors).toEqual([new AppError('网络不太好')]);
    // A failed send keeps the input, so the next call repeats the same text without typing.
    expect(model.state.input).toBe('周末见');
    await model.send();
    model.setInput('好');
    await model.send();
    // Three calls in order: the failed one, its repeat and the new message. The shared id of the
    // first two lets a service recognise the repeat if the first did arrive after all.
    const [first, retry, next] = sentIds(service);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  it('an edited text after a failure goes under a new id, so it is not taken for the first', async () => {
    const { service, model } = setup();
    await settle();
    model.setInput('周末见');
    service.failNext(SEND, new AppError('网络不太好'));
    await model.send();
    // Changing the text between the failure and the next send is what must bring a new id; with
    // the old one, the edited message could be taken for a repeat and lost.
    model.setInput('周日见');
    await model.send();
    const [first, edited] = sentIds(service);
    expect(edited).not.toBe(first);
    expect(service.callsTo(SEND)[1]?.body.text).toBe('周日见');
  });

  it('only blanks send nothing', async () => {
    const { service, model } = setup();
    await settle();
    // Nothing is left of this text after trimming, so the send must end before any request.
    model.setInput('   ');
    await model.send();
    expect(service.count(SEND)).toBe(0);
  });
});
