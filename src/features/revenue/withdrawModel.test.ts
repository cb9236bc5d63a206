/*
 * Drives the withdrawal model through a fake service, with recorded confirmations and toasts in
 * place of the page. A submission goes through the amount check, the confirmation, the POST, and
 * then the toast and close; the cases stop it at each of these stages and check that nothing later
 * happened. The request ids are counted, which makes visible when the model reuses an id and when
 * it asks for a new one.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { WithdrawModel, type WithdrawDeps } from './withdrawModel';

/**
 * The defaults describe a creator with a minimum of 100 cents who always confirms. Overrides are
 * spread last, so a case replaces only what it names.
 */
function setUp(overrides: Partial<WithdrawDeps> = {}) {
  const service = new FakeService();
  const asked: string[] = [];
  const toasts: string[] = [];
  const close = jest.fn();
  let ids = 0;
  const model = new WithdrawModel({
    api: service,
    role: 'CREATOR',
    minimumCents: 100,
    confirm: async (title, message) => {
      asked.push(`${title}|${message}`);
      return true;
    },
    toast: (message) => toasts.push(message),
    close,
    // Ids count up from req-1, so the number in a request tells how many ids the model has asked
    // for.
    newRequestId: () => `req-${(ids += 1)}`,
    ...overrides,
  });
  model.start();
  // A function, so that each call reads the requests made up to that moment.
  const withdrawals = () => service.callsTo('POST /v1/revenue/withdrawals');
  return { service, model, asked, toasts, close, withdrawals };
}

describe('a withdrawal application', () => {
  // These amounts parse correctly and fail on their value: '0.99' is 99 cents, one short of the
  // minimum.
  it.each(['0.5', '0', '0.00', '0.99'])('refuses %s below the creator minimum', async (amount) => {
    const { model, withdrawals } = setUp();
    model.setAmount(amount);
    await expect(model.submit()).rejects.toThrow('提现金额未达到要求');
    expect(withdrawals()).toHaveLength(0);
  });

  // These fail earlier, while the text is parsed, hence the different message.
  it.each(['1.234', '-1', '+1', '1,000', '1.', '', '   ', '123456789'])(
    'refuses the amount %p',
    async (amount) => {
      const { model, withdrawals } = setUp();
      model.setAmount(amount);
      await expect(model.submit()).rejects.toThrow('请输入正确金额，最多两位小数');
      expect(withdrawals()).toHaveLength(0);
    },
  );

  it('asks to confirm and sends the cents with its role and request id', async () => {
    const { model, asked, withdrawals, toasts, close } = setUp();
    // Spaces and a leading zero are accepted, and one decimal means tens of cents: ' 012.3 '
    // becomes 1230 cents, shown as ¥12.30.
    model.setAmount(' 012.3 ');
    await model.submit();
    expect(asked).toEqual(['确认提现|提交 ¥12.30 的提现申请？']);
    expect(withdrawals().map((c) => c.body)).toEqual([
      { role: 'CREATOR', amountCents: 1230, requestId: 'req-1' },
    ]);
    expect(toasts).toEqual(['提现申请已提交']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { model, withdrawals } = setUp({ confirm: async () => false });
    model.setAmount('1');
    await model.submit();
    expect(withdrawals()).toHaveLength(0);
  });

  // A minimum of 0 turns the local limit off, but zero itself would still be refused. partnerId
  // appears in the body only when it was given.
  it('accepts any positive amount without a minimum and sends the partner', async () => {
    const { model, withdrawals } = setUp({ role: 'PEER_CHANNEL', partnerId: 7, minimumCents: 0 });
    model.setAmount('0.01');
    await model.submit();
    expect(withdrawals()[0]?.body).toEqual({
      role: 'PEER_CHANNEL',
      amountCents: 1,
      requestId: 'req-1',
      partnerId: 7,
    });
  });

  it("stays open with the service's refusal of an amount above the balance", async () => {
    const { service, model, close, toasts } = setUp();
    service.failNext('POST /v1/revenue/withdrawals', new AppError('提现金额超过可提现余额', 40154));
    model.setAmount('500');
    await expect(model.submit()).rejects.toThrow('提现金额超过可提现余额');
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The amount is kept, so the user can lower it and submit again.
    expect(model.state.amount).toBe('500');
  });

  it('sends one request for a repeated submit, and retries under the same id', async () => {
    const { service, model, withdrawals } = setUp();
    service.failNext('POST /v1/revenue/withdrawals', new AppError('网络连接失败'));
    model.setAmount('2');
    const first = model.submit();
    // The first call has already marked the model as running before it waits, so this one returns
    // at once: it resolves and does not share the first one's failure.
    const repeated = model.submit();
    await expect(first).rejects.toThrow('网络连接失败');
    await repeated;
    expect(withdrawals()).toHaveLength(1);

    // The retry still asks for 200 cents, so it reuses req-1 and the service can recognise the
    // same application. Its success drops the held id, and the 300 cents that follow get req-2.
    await model.submit();
    model.setAmount('3');
    await model.submit();
    expect(withdrawals().map((c) => c.body.requestId)).toEqual(['req-1', 'req-1', 'req-2']);
  });

  it('neither toasts nor closes once the page is gone', async () => {
    const { service, model, close, toasts } = setUp();
    const held = service.hold('POST /v1/revenue/withdrawals');
    model.setAmount('2');
    const submitting = model.submit();
    // Waits until the request is really under way; disposing earlier would not test an answer that
    // arrives after the page has gone.
    await held.made;
    model.dispose();
    held.resolve({ id: 1 });
    await submitting;
    expect(close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
