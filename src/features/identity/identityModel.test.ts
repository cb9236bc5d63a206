/*
 * Tests the identity model without a screen, against a fake service that records the calls it
 * receives. setUp builds the model with three things a test can control: the answers of the
 * service, whether the page is still shown, and the request ids. The tests then type into the
 * model, submit, and compare the sent calls, the returned notice and the state left behind.
 */
import { AppError } from '../../core/appError';
import { FakeServiceClient } from '../../core/testing/fakeClient';
import { FakeService, type ServiceCall } from '../../core/testing/fakeService';
import { IdentityModel } from './identityModel';

/**
 * Ends in a capital X, the form in which the number must be sent even when a small x was typed.
 */
const CARD = '11010519491231002X';

/**
 * An Error given as an answer makes that read fail; a field left out answers undefined.
 */
interface Answers {
  identity?: unknown;
  application?: unknown;
  me?: unknown;
}

/**
 * answerWrites gives all of these routes the same answer, so a wrong method would still be
 * answered. Tests that care about the method compare it through writes().
 */
const WRITES = ['POST /v1/me/identity', 'PUT /v1/me/identity', 'POST /v1/creator/application'];
const isWrite = (call: ServiceCall) => call.method !== 'GET';

/** A service answering the records from `answers`; every write answers what `answerWrites` set. */
function setUp(answers: Answers = {}) {
  const service = new FakeService();
  const reads: [string, unknown][] = [
    ['GET /v1/me/identity', answers.identity],
    ['GET /v1/creator/application', answers.application],
    ['GET /v1/me', answers.me],
  ];
  // The check for an Error runs when the route is called, so the failure reaches the model as a
  // failed request and not as a failed setup.
  for (const [route, answer] of reads) {
    service.answer(route, () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  const api = new FakeServiceClient(service);
  const setProfile = jest.spyOn(api, 'setProfile');
  // An object and not a plain boolean, so that a test can change it after the model has been given
  // its callback.
  const page = { shown: true };
  // Counts up from req-1, which makes the ids in the sent bodies predictable.
  let ids = 0;
  const model = new IdentityModel(
    api,
    () => page.shown,
    () => `req-${++ids}`,
  );
  model.start();
  const answerWrites = (answer: unknown) => {
    for (const route of WRITES) service.answer(route, answer);
  };
  // Reduces the recorded calls to method, path and body, in the order they were sent, and leaves
  // out the reads.
  const writes = () =>
    service.callsTo(isWrite).map(({ method, path, body }) => [method, path, body]);
  return { service, setProfile, model, page, answerWrites, writes };
}

/**
 * The spaces around the name are deliberate input: the request is expected to carry "张三" without
 * them.
 */
function typeIdentity(model: IdentityModel, card = CARD) {
  model.setText('realName', ' 张三 ');
  model.setText('idCardNumber', card);
}

/**
 * The agreement is toggled, not set, so call this once per model; a second call would untick it.
 */
function fillRegistration(model: IdentityModel, card = CARD) {
  typeIdentity(model, card);
  model.toggleAgreement();
}

describe('IdentityModel', () => {
  describe('opening', () => {
    it('keeps both records and fills the application texts from the application', async () => {
      const identity = { status: 'REGISTERED', mode: 'self-declared' };
      const application = { status: 'REJECTED', contactPhone: '13812345678', introduction: '旅行' };
      const { model } = setUp({ identity, application });
      await model.open();
      expect(model.state).toMatchObject({
        identity,
        application,
        contactPhone: '13812345678',
        introduction: '旅行',
      });
    });

    // The first case shows that the records are kept together or not at all: the identity arrives,
    // but the failed application discards it too. In the second both arrive, yet a page that has
    // gone takes neither and raises no error.
    it.each([
      [
        'one record fails',
        { identity: { status: 'VERIFIED' }, application: new AppError('网络连接失败，请检查网络') },
        true,
      ],
      ['the page has gone', { identity: { status: 'VERIFIED' }, application: {} }, false],
    ])('keeps the assumed records when %s', async (_case, answers, shown) => {
      const { model, page } = setUp(answers);
      page.shown = shown;
      // The promise is held first because the two cases end differently, one by rejecting and one
      // by resolving quietly.
      const opening = model.open();
      if (shown) await expect(opening).rejects.toThrow('网络连接失败，请检查网络');
      else await opening;
      expect(model.state.identity).toEqual({ status: 'UNVERIFIED' });
      expect(model.state.application).toEqual({ status: 'NONE' });
    });
  });

  describe('registration', () => {
    it.each([
      ['first registration', false, 'POST'],
      ['a change of a registration', true, 'PUT'],
    ])('%s is sent with %s', async (_case, editing, method) => {
      const { model, answerWrites, writes } = setUp();
      // Editing is what turns the request from POST into PUT; the body is the same for both.
      if (editing) model.toggleEditing();
      fillRegistration(model, '11010519491231002x');
      answerWrites({ status: 'REGISTERED' });
      await model.register();
      expect(writes()).toEqual([
        [
          method,
          '/v1/me/identity',
          {
            realName: '张三',
            idCardNumber: CARD,
            agreementVersion: 'identity-v1',
            requestId: 'req-1',
          },
        ],
      ]);
      expect(model.state.editing).toBe(false);
    });

    it('makes a fresh request id for every submission, also a retry of a failed one', async () => {
      const { model, service, answerWrites } = setUp();
      fillRegistration(model);
      // Fails one write. The input survives that failure, so the retry below needs no typing.
      service.failNext(isWrite, new AppError('请求超时，请检查网络后重试'));
      await expect(model.register()).rejects.toThrow('请求超时');
      answerWrites({ status: 'FAILED' });
      await model.register();
      // The answered refusal emptied name and card, so both are typed again. fillRegistration
      // would flip the agreement as well.
      typeIdentity(model);
      await model.register();
      expect(service.callsTo(isWrite).map((call) => call.body.requestId)).toEqual([
        'req-1',
        'req-2',
        'req-3',
      ]);
    });

    it('reports a saved registration even when the profile refresh after it fails', async () => {
      // Makes the profile read fail while the write before it succeeds. The notice must still come
      // back, since the registration is already stored and an error would invite a second
      // submission.
      const { model, answerWrites, setProfile } = setUp({
        me: new AppError('网络连接失败，请检查网络后重试'),
      });
      fillRegistration(model);
      answerWrites({ status: 'REGISTERED' });
      await expect(model.register()).resolves.toBe('实名资料已登记');
      expect(model.state).toMatchObject({ identity: { status: 'REGISTERED' }, idCardNumber: '' });
      expect(setProfile).not.toHaveBeenCalled();
    });

    // A refusal by the service is an answer and not an error: register resolves with its message,
    // empties the fields as a success does, but leaves the profile alone.
    it.each([
      ['REGISTERED', { status: 'REGISTERED' }, '实名资料已登记', true],
      ['VERIFIED', { status: 'VERIFIED' }, '实名认证通过', true],
      [
        'a refusal',
        { status: 'FAILED', failureMessage: '证件号与姓名不一致' },
        '证件号与姓名不一致',
        false,
      ],
    ])(
      'after %s: keeps the record, empties name and card, refreshes the profile only when ready',
      async (_case, identity, notice, refreshed) => {
        const { model, answerWrites, setProfile } = setUp({
          me: { id: 9, identityStatus: 'REGISTERED' },
        });
        fillRegistration(model);
        // Filled in to show that emptying name and card does not touch the application's texts.
        model.setText('contactPhone', '13812345678');
        answerWrites(identity);
        await expect(model.register()).resolves.toBe(notice);
        expect(model.state).toMatchObject({
          identity,
          realName: '',
          idCardNumber: '',
          contactPhone: '13812345678',
        });
        // Comparing the whole list of calls checks the count too: one call with the fetched
        // profile, or none.
        expect(setProfile.mock.calls).toEqual(
          refreshed ? [[{ id: 9, identityStatus: 'REGISTERED' }]] : [],
        );
      },
    );

    // Unlike a refusal from the service, a failed check rejects before anything is sent, so the
    // user can correct what was typed.
    it('a check failure sends nothing and keeps the input', async () => {
      const { model, writes } = setUp();
      fillRegistration(model, '1234');
      await expect(model.register()).rejects.toThrow('请填写正确的18位身份证号');
      expect(writes()).toEqual([]);
      expect(model.state.idCardNumber).toBe('1234');
    });

    it('an answer after the page has gone changes and announces nothing', async () => {
      const { model, answerWrites, page, setProfile } = setUp();
      fillRegistration(model);
      // The function runs when the request is answered, so the page disappears between sending and
      // receiving. Resolving to undefined means there is no notice to show.
      answerWrites(() => {
        page.shown = false;
        return { status: 'REGISTERED' };
      });
      await expect(model.register()).resolves.toBeUndefined();
      expect(model.state.identity).toEqual({ status: 'UNVERIFIED' });
      expect(setProfile).not.toHaveBeenCalled();
    });
  });

  describe('creator application', () => {
    it('sends the application once ready and keeps the returned record', async () => {
      const { model, answerWrites, writes } = setUp({
        identity: { status: 'VERIFIED' },
        application: {},
      });
      // Loads the VERIFIED identity; without this step the model would still assume UNVERIFIED and
      // refuse to apply.
      await model.open();
      model.setText('contactPhone', ' 13812345678 ');
      model.setText('introduction', ' 城市夜景 ');
      answerWrites({ status: 'PENDING' });
      await expect(model.apply()).resolves.toBe('创作者申请已提交');
      expect(writes()).toEqual([
        [
          'POST',
          '/v1/creator/application',
          { contactPhone: '13812345678', introduction: '城市夜景', proofUrls: [] },
        ],
      ]);
      expect(model.state.application).toEqual({ status: 'PENDING' });
    });

    // The model is not opened, so the assumed identity stands. The phone is filled in so that the
    // refusal cannot come from a missing number.
    it('is refused before the identity is ready', async () => {
      const { model, writes } = setUp();
      model.setText('contactPhone', '13812345678');
      await expect(model.apply()).rejects.toThrow('请先完成实名资料登记');
      expect(writes()).toEqual([]);
    });
  });
});
