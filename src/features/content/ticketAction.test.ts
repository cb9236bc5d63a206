/*
 * Checks the label and state of the seen-ticket cell, then the model behind it, against a fake
 * service. Setup starts the model with a prepared ticket status, and the tests change the
 * service's answers between steps to play out a cast, a refusal, a login or a logout. Requests are
 * judged by counting GET and POST calls on one path, and messages by the collected toasts.
 */
import { AppError } from '../../core/appError';
import type { JsonMap } from '../../core/json';
import { FakeService } from '../../core/testing/fakeService';
import { ticketCell, TicketActionModel, type TicketState } from './ticketAction';

const TICKET = '/v1/works/1/ticket';
/**
 * By default the work counts as seen, no ticket is cast and 3 of 5 are left, so a cast goes
 * straight to the service.
 */
const status = (fields: JsonMap = {}) => ({
  cast: false,
  seen: true,
  available: 3,
  cap: 5,
  ...fields,
});

function setup({ loggedIn = true, answer = status() as unknown } = {}) {
  const api = new FakeService({ loggedIn });
  // Must be set before start(), which loads the status at once when logged in.
  api.answer(`GET ${TICKET}`, answer);
  const fx = {
    api,
    toasts: [] as unknown[],
    page: { shown: true },
    /** What the login page does before it closes. */
    loginSucceeds: true,
    logins: 0,
  };
  const model = new TicketActionModel({
    api,
    workId: 1,
    page: fx.page,
    openLogin: async () => {
      fx.logins += 1;
      if (fx.loginSucceeds) api.setLoggedIn(true);
    },
    toast: (message) => fx.toasts.push(message),
  });
  model.start();
  // The cell is computed on each call, so it follows the model's current state.
  return Object.assign(fx, { model, cell: () => ticketCell(model.state) });
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const casts = (fx: { api: FakeService }) => fx.api.count(`POST ${TICKET}`);

describe('the seen-ticket cell', () => {
  const state = (fields: Partial<TicketState>): TicketState => ({
    status: undefined,
    busy: false,
    waiting: false,
    loggedIn: true,
    ...fields,
  });

  // After the state come the expected label, highlighted and enabled.
  it.each<[string, Partial<TicketState>, string, boolean, boolean]>([
    ['logged out', { loggedIn: false, status: status() }, '看见票', false, true],
    ['before the status loaded', {}, '看见票', false, true],
    ['with the allowance', { status: status() }, '看见票 3/5', false, true],
    ['while busy', { status: status(), busy: true }, '看见票 3/5', false, false],
    ['once cast', { status: status({ cast: true }) }, '已送出', true, false],
  ])('%s', (_name, fields, label, highlighted, enabled) => {
    expect(ticketCell(state(fields))).toEqual({ label, highlighted, enabled });
  });
});

describe('TicketActionModel', () => {
  it('loads the status when logged in and casts a ticket after a qualified view', async () => {
    const fx = setup();
    await flush();
    expect(fx.cell().label).toBe('看见票 3/5');

    // The model does not mark the ticket as cast itself: it reloads the status after sending, so
    // the new answer must be in place first.
    fx.api.answer(`GET ${TICKET}`, status({ cast: true, available: 2 }));
    await fx.model.cast();
    expect(fx.toasts).toEqual(['看见票已送出']);
    expect(fx.cell()).toEqual({ label: '已送出', highlighted: true, enabled: false });

    await fx.model.cast();
    expect(casts(fx)).toBe(1);
  });

  it('sends one request for two quick taps', async () => {
    const fx = setup();
    await flush();
    // The first call sets busy before it awaits anything, so the second returns at the busy check.
    await Promise.all([fx.model.cast(), fx.model.cast()]);
    expect(casts(fx)).toBe(1);
  });

  it('waits for the qualified view when the service says the work was not watched enough', async () => {
    const fx = setup();
    await flush();
    fx.api.answer(`POST ${TICKET}`, () => {
      // The model recognises this case by the words "认真看看" in the message of an AppError; other
      // wording would be shown as a plain refusal.
      throw new AppError('请先认真看看这个作品');
    });
    await fx.model.cast();
    expect(fx.toasts).toEqual(['再认真看几秒，看满后会自动送出看见票']);
    expect(fx.model.state).toMatchObject({ waiting: true, busy: false });

    fx.api.answer(`POST ${TICKET}`, undefined);
    fx.api.answer(`GET ${TICKET}`, status({ cast: true }));
    fx.model.onQualified();
    await flush();
    // The refused request and the one the qualified view sent by itself.
    expect(casts(fx)).toBe(2);
    expect(fx.toasts.at(-1)).toBe('看见票已送出');
    expect(fx.cell().label).toBe('已送出');
    expect(fx.model.state.waiting).toBe(false);
  });

  it('shows any other refusal as it is', async () => {
    const fx = setup();
    await flush();
    const refusal = new AppError('本周看见票已用完', 40901);
    fx.api.answer(`POST ${TICKET}`, () => {
      throw refusal;
    });
    await fx.model.cast();
    expect(fx.toasts).toEqual([refusal]);
    expect(fx.model.state).toMatchObject({ waiting: false, busy: false });
    // With no cast waiting, this only reloads the status, so the count stays at 1.
    fx.model.onQualified();
    await flush();
    expect(casts(fx)).toBe(1);
  });

  it('only reloads the status on a qualified view when no cast is waiting', async () => {
    const fx = setup();
    await flush();
    fx.model.onQualified();
    await flush();
    // One load from start() and one from the qualified view.
    expect(fx.api.count(`GET ${TICKET}`)).toBe(2);
    expect(casts(fx)).toBe(0);
  });

  // Each row gives the status after login, the number of tickets sent and the toasts. Unless
  // "seen" is true the model waits without a POST, and a ticket already cast ends the flow
  // silently.
  it.each<[string, JsonMap, number, string[]]>([
    [
      'waits for the qualified view without asking the service',
      status({ seen: false }),
      0,
      ['再认真看几秒，看满后会自动送出看见票'],
    ],
    ['casts at once after a qualified view', status(), 1, ['看见票已送出']],
    ['stops when a ticket was already cast', status({ cast: true }), 0, []],
  ])('logged out, logs in first, then %s', async (_name, answer, sent, toasts) => {
    const fx = setup({ loggedIn: false, answer });
    expect(fx.cell().label).toBe('看见票');
    await fx.model.cast();
    expect(fx.logins).toBe(1);
    expect(casts(fx)).toBe(sent);
    expect(fx.toasts).toEqual(toasts);
  });

  it('stops when the login page closes without a login', async () => {
    const fx = setup({ loggedIn: false });
    fx.loginSucceeds = false;
    await fx.model.cast();
    // Nothing is loaded at the start while logged out, and the cast returns before its own load.
    expect(fx.api.calls).toEqual([]);
  });

  it('forgets the status and a waiting cast on logout', async () => {
    const fx = setup({ answer: status({ seen: false }) });
    await flush();
    fx.model.waitForQualifiedView();
    fx.api.setLoggedIn(false);
    expect(fx.cell().label).toBe('看见票');
    // Logout cleared the waiting flag, so this neither casts nor, without a login, reloads.
    fx.model.onQualified();
    await flush();
    expect(casts(fx)).toBe(0);
  });

  it('drops a status that arrives after a logout', async () => {
    // Keeps the resolve function of the pending load, so the test can place the logout before the
    // answer.
    let answer: (value: unknown) => void = () => undefined;
    const fx = setup({ answer: () => new Promise((resolve) => (answer = resolve)) });
    fx.api.setLoggedIn(false);
    answer(status({ cast: true }));
    await flush();
    // The logout moved the model to a new generation, and load() discards an answer asked for
    // under the old one.
    expect(fx.model.state.status).toBeUndefined();
  });

  it('shows a failed load as a toast and keeps the label', async () => {
    const fx = setup({
      answer: () => {
        throw new AppError('网络连接失败，请检查网络');
      },
    });
    await flush();
    // The model passes the error object itself to the toast, not its text.
    expect(fx.toasts).toEqual([new AppError('网络连接失败，请检查网络')]);
    expect(fx.cell().label).toBe('看见票');
  });
});
