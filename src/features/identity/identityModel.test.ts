import { AppError, type JsonMap } from '../../core/api';
import { IdentityModel, type IdentityApi } from './identityModel';

const CARD = '11010519491231002X';

interface Answers {
  identity?: unknown;
  application?: unknown;
  me?: unknown;
}

/** An api answering GETs from `answers` and handing every write to `write`. */
function fakeApi(answers: Answers = {}) {
  const get = jest.fn(async (path: string) => {
    const answer = {
      '/v1/me/identity': answers.identity,
      '/v1/creator/application': answers.application,
      '/v1/me': answers.me,
    }[path];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const write = jest.fn<Promise<unknown>, [string, string, JsonMap | undefined]>();
  const api: IdentityApi = {
    get,
    request: async (method, path, options) => write(method, path, options?.body as JsonMap),
    post: async (path, options) => write('POST', path, options?.body as JsonMap),
    setProfile: jest.fn(),
  };
  return { api, get, write, setProfile: jest.mocked(api.setProfile) };
}

function setUp(answers?: Answers) {
  const fake = fakeApi(answers);
  const page = { shown: true };
  let ids = 0;
  const model = new IdentityModel(
    fake.api,
    () => page.shown,
    () => `req-${++ids}`,
  );
  return { ...fake, model, page };
}

function typeIdentity(model: IdentityModel, card = CARD) {
  model.setText('realName', ' 张三 ');
  model.setText('idCardNumber', card);
}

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
      expect(model.getState()).toMatchObject({
        identity,
        application,
        contactPhone: '13812345678',
        introduction: '旅行',
      });
    });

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
      const opening = model.open();
      if (shown) await expect(opening).rejects.toThrow('网络连接失败，请检查网络');
      else await opening;
      expect(model.getState().identity).toEqual({ status: 'UNVERIFIED' });
      expect(model.getState().application).toEqual({ status: 'NONE' });
    });
  });

  describe('registration', () => {
    it.each([
      ['first registration', false, 'POST'],
      ['a change of a registration', true, 'PUT'],
    ])('%s is sent with %s', async (_case, editing, method) => {
      const { model, write } = setUp();
      if (editing) model.toggleEditing();
      fillRegistration(model, '11010519491231002x');
      write.mockResolvedValue({ status: 'REGISTERED' });
      await model.register();
      expect(write).toHaveBeenCalledWith(method, '/v1/me/identity', {
        realName: '张三',
        idCardNumber: CARD,
        agreementVersion: 'identity-v1',
        requestId: 'req-1',
      });
      expect(model.getState().editing).toBe(false);
    });

    it('makes a fresh request id for every submission, also a retry of a failed one', async () => {
      const { model, write } = setUp();
      fillRegistration(model);
      write.mockRejectedValueOnce(new AppError('请求超时，请检查网络后重试'));
      await expect(model.register()).rejects.toThrow('请求超时');
      write.mockResolvedValue({ status: 'FAILED' });
      await model.register();
      typeIdentity(model);
      await model.register();
      expect(write.mock.calls.map((call) => call[2]?.requestId)).toEqual([
        'req-1',
        'req-2',
        'req-3',
      ]);
    });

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
        const { model, write, setProfile } = setUp({ me: { id: 9, identityStatus: 'REGISTERED' } });
        fillRegistration(model);
        model.setText('contactPhone', '13812345678');
        write.mockResolvedValue(identity);
        await expect(model.register()).resolves.toBe(notice);
        expect(model.getState()).toMatchObject({
          identity,
          realName: '',
          idCardNumber: '',
          contactPhone: '13812345678',
        });
        expect(setProfile.mock.calls).toEqual(
          refreshed ? [[{ id: 9, identityStatus: 'REGISTERED' }]] : [],
        );
      },
    );

    it('a check failure sends nothing and keeps the input', async () => {
      const { model, write } = setUp();
      fillRegistration(model, '1234');
      await expect(model.register()).rejects.toThrow('请填写正确的18位身份证号');
      expect(write).not.toHaveBeenCalled();
      expect(model.getState().idCardNumber).toBe('1234');
    });

    it('an answer after the page has gone changes and announces nothing', async () => {
      const { model, write, page, setProfile } = setUp();
      fillRegistration(model);
      write.mockImplementation(async () => {
        page.shown = false;
        return { status: 'REGISTERED' };
      });
      await expect(model.register()).resolves.toBeUndefined();
      expect(model.getState().identity).toEqual({ status: 'UNVERIFIED' });
      expect(setProfile).not.toHaveBeenCalled();
    });
  });

  describe('creator application', () => {
    it('sends the application once ready and keeps the returned record', async () => {
      const { model, write } = setUp({ identity: { status: 'VERIFIED' }, application: {} });
      await model.open();
      model.setText('contactPhone', ' 13812345678 ');
      model.setText('introduction', ' 城市夜景 ');
      write.mockResolvedValue({ status: 'PENDING' });
      await expect(model.apply()).resolves.toBe('创作者申请已提交');
      expect(write).toHaveBeenCalledWith('POST', '/v1/creator/application', {
        contactPhone: '13812345678',
        introduction: '城市夜景',
        proofUrls: [],
      });
      expect(model.getState().application).toEqual({ status: 'PENDING' });
    });

    it('is refused before the identity is ready', async () => {
      const { model, write } = setUp();
      model.setText('contactPhone', '13812345678');
      await expect(model.apply()).rejects.toThrow('请先完成实名资料登记');
      expect(write).not.toHaveBeenCalled();
    });
  });
});
