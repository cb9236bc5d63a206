/*
 * Drives the foresight button's model against a fake service and checks its label, toasts and
 * requests. Every test builds a fresh model with setUp, starts it and, where the first check
 * matters, waits with settle before looking at the state. Held and deferred answers let the tests
 * look at the model while a request is still open.
 */
import { FakeService } from '../../core/testing/fakeService';
import { deferred } from '../../core/testing/deferred';
import { ForesightActionModel, foresightActionLabel } from './foresightActionModel';

/**
 * The defaults are a logged-in user with no records. The answer is registered before the model
 * exists, because start() sends the check at once when logged in.
 */
function setUp({ loggedIn = true, records = [] as unknown[] } = {}) {
  const service = new FakeService({ loggedIn });
  service.answer('GET /v1/foresight/mine', { items: records });
  const toasts: unknown[] = [];
  const openLogin = jest.fn(() => Promise.resolve(undefined));
  const model = new ForesightActionModel({
    api: service,
    creatorId: 9,
    openLogin,
    // Keeps the raw message, so a test can compare the very Error object that was passed on.
    toast: (message) => toasts.push(message),
  });
  return { service, model, toasts, openLogin };
}

/**
 * start() does not wait for its check. setImmediate fires after the queued promise callbacks have
 * run, so the check has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ForesightActionModel', () => {
  // The success row gives the creatorId as text, '9', and still matches 9 because isForeseen
  // converts it. A failed record leaves the creator open to a new foresight.
  it.each([
    ['only a failed record', [{ creatorId: 9, status: 'FAILED' }], '发起先见'],
    ['a pending record', [{ creatorId: 9, status: 'PENDING' }], '已先见'],
    ['a success', [{ creatorId: '9', status: 'SUCCESS' }], '已先见'],
    ["another creator's pending record", [{ creatorId: 8, status: 'PENDING' }], '发起先见'],
  ])('with %s shows %p', async (_name, records, label) => {
    const { model } = setUp({ records });
    model.start();
    await settle();
    expect(foresightActionLabel(model.state)).toBe(label);
  });

  // The empty call list covers both requests: start() skips the check, and create() returns after
  // the login page closes without posting.
  it('opens the login page without a session and sends nothing', async () => {
    const { service, model, openLogin } = setUp({ loggedIn: false });
    model.start();
    expect(foresightActionLabel(model.state)).toBe('发起先见');
    await model.create();
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(service.calls).toEqual([]);
  });

  it('starts one foresight at a time, then shows it as foreseen', async () => {
    const { service, model, toasts } = setUp({ records: [{ creatorId: 9, status: 'FAILED' }] });
    model.start();
    await settle();
    // Holding the answer keeps the first create() in its submitting state, so the second call
    // meets that guard and returns without a request.
    const held = service.hold('POST /v1/foresight/creators/9');
    const first = model.create();
    expect(foresightActionLabel(model.state)).toBe('提交中…');
    await model.create();
    held.resolve();
    await first;
    expect(service.count('POST /v1/foresight/creators/9')).toBe(1);
    expect(foresightActionLabel(model.state)).toBe('已先见');
    expect(toasts).toEqual(['发起先见成功']);
  });

  // foreseen is never set on a refusal and submitting is cleared in the finally block, so the
  // label returns to its starting text.
  it("shows the service's refusal and stays startable", async () => {
    const { service, model, toasts } = setUp();
    model.start();
    await settle();
    const refusal = new Error('本月先见次数已用完，次月 1 日重置');
    service.failNext('POST /v1/foresight/creators/9', refusal);
    await model.create();
    expect(toasts).toEqual([refusal]);
    expect(foresightActionLabel(model.state)).toBe('发起先见');
  });

  // The order matters: the model is disposed while the request is open, and only then does the
  // answer arrive. Its PENDING record for creator 9 would set foreseen if the model were still
  // alive.
  it('drops an answer that comes after the button is gone', async () => {
    const { service, model, toasts } = setUp();
    const mine = deferred<unknown>();
    service.answerNext('GET /v1/foresight/mine', () => mine.promise);
    model.start();
    model.dispose();
    mine.resolve({ items: [{ creatorId: 9, status: 'PENDING' }] });
    await settle();
    expect(model.state.foreseen).toBe(false);
    expect(toasts).toEqual([]);
  });
});
