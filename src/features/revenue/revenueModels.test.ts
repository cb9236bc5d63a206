/*
 * Runs the month switch, the payout profile model and the invitation actions against a fake
 * service that holds prepared answers and records the requests it gets. A case first registers an
 * answer or a failure, then drives the model or action as a page would, and finally checks the
 * resulting state, the toasts and the recorded request bodies. The order matters, because the
 * request is made as soon as the model starts, saves or invites. Refusals are checked twice: by
 * the message thrown and by the absence of a request.
 */
import { AppError } from '../../core/appError';
import { FakeService } from '../../core/testing/fakeService';
import { bindInviter, invite, linkedInvitationCode } from './invitationActions';
import { MonthSwitch } from './monthSwitch';
import { PayoutProfileModel } from './payoutProfileModel';

/**
 * Node runs setImmediate callbacks after the pending promise callbacks, so awaiting this lets a
 * load that already has its answer reach the model's state.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the month switch', () => {
  const loaded = { month: '2026-06', months: ['2026-06', '2026-05', '2026-04'] };

  // The version rises by one only when the shown month really changes; picking the same month or
  // dismissing the chooser leaves it at 0.
  it.each([
    ['another month', '2026-05', { month: '2026-05', version: 1 }],
    ['the month already shown', '2026-06', { month: '2026-06', version: 0 }],
    ['nothing (dismissed)', undefined, { month: '2026-06', version: 0 }],
  ])('choosing %s', async (_, chosen, state) => {
    const months = new MonthSwitch('2026-06');
    await months.pick(async () => chosen, loaded);
    expect(months.state).toEqual(state);
  });

  it('offers nothing before a load or without months', async () => {
    const months = new MonthSwitch('');
    const choose = jest.fn(async () => '2026-05');
    await months.pick(choose, undefined);
    // The two calls cover separate guards: no loaded data at all, and loaded data whose list is
    // empty.
    await months.pick(choose, { month: '2026-06', months: [] });
    expect(choose).not.toHaveBeenCalled();
  });

  it('switches from the current month (empty) to a chosen one, and on', async () => {
    // With an empty month even '2026-06' counts as a change, although the loaded data already
    // shows it. That pick gives version 1 and '2026-04' gives version 2, whereas a switch created
    // with '2026-06' stays at 0 for the same choice.
    const months = new MonthSwitch('');
    const offered: string[][] = [];
    await months.pick(async (list) => (offered.push(list), '2026-06'), loaded);
    await months.pick(async () => '2026-04', loaded);
    expect(offered).toEqual([['2026-06', '2026-05', '2026-04']]);
    expect(months.state).toEqual({ month: '2026-04', version: 2 });
  });
});

describe('the payout profile', () => {
  function setUp(profile: unknown) {
    const service = new FakeService();
    // Registered before start(), which is what sets off the load.
    service.answer('GET /v1/revenue/payout-profile', profile);
    const toasts: unknown[] = [];
    const model = new PayoutProfileModel({ api: service, toast: (m) => toasts.push(m) });
    model.start();
    return { service, model, toasts };
  }

  it('edits a profile not yet configured, with the holder and bank filled in', async () => {
    const { model } = setUp({ configured: false, accountHolder: '林晨', bankName: '招商银行' });
    // The answer arrives asynchronously, so right after start() there is still no profile; the
    // form fields are filled in only after the flush.
    expect(model.state.profile).toBeUndefined();
    await flush();
    expect(model.state).toMatchObject({
      editing: true,
      accountType: 'BANK_CARD',
      holder: '林晨',
      account: '',
      bank: '招商银行',
    });
  });

  // Each row leaves exactly one field blank, as a single space, so blank means empty after
  // trimming. A missing holder and a missing account share one message; the bank has its own.
  it.each([
    ['BANK_CARD', ' ', '6222', '招商银行', '请填写收款人和收款账号'],
    ['BANK_CARD', '林晨', ' ', '招商银行', '请填写收款人和收款账号'],
    ['BANK_CARD', '林晨', '6222', ' ', '请填写开户银行'],
  ] as const)('refuses a %s save with %p %p %p', async (type, holder, account, bank, message) => {
    const { model, service } = setUp({ configured: false });
    await flush();
    model.setAccountType(type);
    model.setHolder(holder);
    model.setAccount(account);
    model.setBank(bank);
    await expect(model.save()).rejects.toThrow(message);
    // A count of 0 shows that the fields are checked before anything is sent.
    expect(service.count('PUT /v1/revenue/payout-profile')).toBe(0);
  });

  it('sends an Alipay account without a bank, clears the number and shows the saved profile', async () => {
    const { model, service, toasts } = setUp({ configured: false });
    await flush();
    const saved = { configured: true, status: 'PENDING', maskedAccount: '138****8000' };
    service.answer('PUT /v1/revenue/payout-profile', saved);
    model.setAccountType('ALIPAY');
    model.setHolder(' 林晨 ');
    model.setAccount(' 13800138000 ');
    // A bank is set on purpose: the body below must still carry an empty bankName, because the
    // account type is ALIPAY.
    model.setBank('招商银行');
    await model.save();
    expect(service.callsTo('PUT /v1/revenue/payout-profile')[0]?.body).toEqual({
      accountType: 'ALIPAY',
      accountHolder: '林晨',
      accountNumber: '13800138000',
      bankName: '',
    });
    // The profile shown afterwards is the answer to the PUT, not the typed values, and the full
    // account number no longer stays in the state.
    expect(model.state).toMatchObject({ account: '', editing: false, profile: saved });
    expect(toasts).toEqual(['收款资料已提交审核']);
    // Under review it cannot be edited.
    model.edit();
    expect(model.state.editing).toBe(false);
  });

  it('keeps the inputs when the service refuses', async () => {
    const { model, service } = setUp({ configured: true, status: 'APPROVED' });
    await flush();
    expect(model.state.editing).toBe(false);
    // An approved profile opens read-only, so editing has to be asked for before the fields are
    // set.
    model.edit();
    service.failNext('PUT /v1/revenue/payout-profile', new AppError('收款账号格式不正确', 40156));
    model.setHolder('林晨');
    model.setAccount('123');
    model.setBank('招商银行');
    await expect(model.save()).rejects.toThrow('收款账号格式不正确');
    // Clearing the number and leaving edit mode happen only after a successful PUT; here the user
    // can correct '123' and save again.
    expect(model.state).toMatchObject({ editing: true, account: '123' });
  });

  it('shows a failed load as a toast and stays loading', async () => {
    const service = new FakeService();
    service.failNext('GET /v1/revenue/payout-profile', new AppError('网络连接失败'));
    const toasts: unknown[] = [];
    const model = new PayoutProfileModel({ api: service, toast: (m) => toasts.push(m) });
    model.start();
    await flush();
    expect(toasts).toHaveLength(1);
    // An undefined profile is what marks the model as still loading, so a failure must not put an
    // empty record in its place.
    expect(model.state.profile).toBeUndefined();
  });
});

describe('invitations', () => {
  it.each(['', '   '])('binding %p fails and sends nothing', async (input) => {
    const service = new FakeService();
    const confirm = jest.fn(async () => true);
    await expect(bindInviter(service, input, confirm)).rejects.toThrow('请输入邀请码');
    // The input is checked before the dialog opens, so nobody is asked to confirm an empty code.
    expect(confirm).not.toHaveBeenCalled();
    expect(service.calls).toHaveLength(0);
  });

  it('binds the trimmed code once confirmed', async () => {
    const service = new FakeService();
    const asked: string[] = [];
    // The comma expression records the question and then yields true, which stands for the user
    // agreeing.
    const confirm = async (title: string, message: string) => (
      asked.push(`${title}|${message}`),
      true
    );
    expect(await bindInviter(service, ' AB12CD34 ', confirm)).toBe(true);
    expect(asked).toEqual(['确认绑定邀请码|AB12CD34\n绑定后仅后台可改绑。']);
    expect(service.callsTo('POST /v1/revenue/binding')[0]?.body).toEqual({ code: 'AB12CD34' });
    // Declining resolves to false instead of throwing, and the count below stays at 1 from the
    // first binding.
    expect(await bindInviter(service, 'X', async () => false)).toBe(false);
    expect(service.count('POST /v1/revenue/binding')).toBe(1);
  });

  it('copies the invitation message, or says the code is not ready', async () => {
    const service = new FakeService();
    const copied: string[] = [];
    const toasts: string[] = [];
    const deps = {
      webBase: 'https://lanqi.example',
      // The void drops the number that push returns, so the promise resolves to nothing.
      copy: async (t: string) => void copied.push(t),
      toast: (m: string) => void toasts.push(m),
    };
    // An empty code means it has not been generated yet, so the first call throws; the second gets
    // a code and goes through with the same deps.
    service.answerNext('GET /v1/revenue/invitation', { code: '' });
    await expect(invite(service, deps)).rejects.toThrow('邀请码生成中，请稍后再试');
    service.answerNext('GET /v1/revenue/invitation', { code: 'AB12CD34' });
    await invite(service, deps);
    expect(copied).toEqual([
      '我在岚栖等你，用我的邀请码 AB12CD34 注册：https://lanqi.example/?invite=AB12CD34',
    ]);
    expect(toasts).toEqual(['邀请链接已复制，发给好友即可']);
  });

  // '%20' is decoded to a space. The third link ends in an incomplete escape, which
  // decodeURIComponent rejects with an error, so the reader has to turn that into an empty code,
  // as it does for a missing parameter or link.
  it.each([
    ['?invite=AB12CD34', 'AB12CD34'],
    ['?x=1&invite=A%20B', 'A B'],
    ['?invite=%E0%A4%A', ''],
    ['', ''],
    [undefined, ''],
  ])('reads the code of the link %p', (search, code) => {
    expect(linkedInvitationCode(search)).toBe(code);
  });
});
