/*
 * Drives PhoneModel against a fake service, a plain page object and a mock toast. The setup
 * registers an answer for both endpoints and starts the model; tests then type through the
 * setters, call sendCode or bind, and look at the recorded requests, the state and the held
 * profile. Local refusals and service failures both surface as rejected promises, not as toasts.
 */
import { FakeService } from '../../core/testing/fakeService';
import { codeButtonLabel, PhoneModel } from './phoneModel';

const SEND = 'POST /v1/me/phone/code';
const BIND = 'POST /v1/me/phone';

/**
 * The argument is the number already bound. With the empty default the model starts unbound, so
 * its form shows.
 */
function setup(phone = '') {
  const service = new FakeService();
  service.profile = { id: 5, phone };
  service.answer(SEND, { resendAfter: 60 });
  // Masks as it answers: 13722223333 keeps its first three digits and those from index 7 on,
  // giving 137****3333.
  service.answer(BIND, (call: { body: { phone?: unknown } }) => ({
    id: 5,
    phone: `${String(call.body.phone).slice(0, 3)}****${String(call.body.phone).slice(7)}`,
  }));
  const page = { shown: true };
  const toast = jest.fn();
  const model = new PhoneModel({ api: service, page, toast });
  model.start();
  return { service, page, toast, model };
}

describe('PhoneModel', () => {
  // The fake clock replaces Date along with the timers, so a test can move the time without
  // running a tick.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The pattern wants a 1, then 3 to 9, then nine more digits: the first row fails on its second
  // digit, the other is one digit short.
  it.each([
    ['a number starting with 12', '12812345678'],
    ['ten digits', '1381234567'],
  ])('refuses %s before any request', async (_case, phone) => {
    const { service, model } = setup();
    model.setPhone(phone);
    await expect(model.sendCode()).rejects.toThrow('请填写正确手机号');
    expect(service.count(SEND)).toBe(0);
  });

  it('counts down from 60 after the code was sent, recomputed from the send time', async () => {
    const { service, model } = setup();
    model.setPhone('137 2222 3333');
    await model.sendCode();
    // The spaces were dropped when the text was set, so the request carries bare digits.
    expect(service.callsTo(SEND)[0]?.body).toEqual({ phone: '13722223333' });
    expect(model.state.countdown).toBe(60);
    expect(codeButtonLabel(model.state.countdown)).toBe('60s 后重新获取');
    jest.advanceTimersByTime(1000);
    expect(model.state.countdown).toBe(59);
    // A stalled event loop: the clock moved 20 s while no tick ran.
    jest.setSystemTime(Date.now() + 20_000);
    jest.advanceTimersByTime(1000);
    // 60 less 1 s, 20 s and 1 s is 38. A counter lowered once per tick would still read 58 here.
    expect(model.state.countdown).toBe(38);
    // Pressing again during the countdown sends nothing.
    await model.sendCode();
    expect(service.count(SEND)).toBe(1);
    jest.advanceTimersByTime(38_000);
    expect(model.state.countdown).toBe(0);
    expect(codeButtonLabel(0)).toBe('获取验证码');
    // Reaching zero must also end the ticking, or a timer would outlive the countdown.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no countdown when the code request failed', async () => {
    const { service, model } = setup();
    service.failNext(SEND, new Error('该手机号已绑定其他账号'));
    model.setPhone('13722223333');
    await expect(model.sendCode()).rejects.toThrow('该手机号已绑定其他账号');
    expect(model.state.countdown).toBe(0);
  });

  it('refuses a five-digit code', async () => {
    const { service, model } = setup();
    model.setPhone('13722223333');
    model.setCode('12345');
    await expect(model.bind()).rejects.toThrow('请输入六位验证码');
    expect(service.count(BIND)).toBe(0);
  });

  it('binds a first number: the held profile follows and the fields empty', async () => {
    const { service, model, toast } = setup();
    expect(model.showingForm).toBe(true);
    model.setPhone('13722223333');
    model.setCode('123456');
    await model.bind();
    expect(service.callsTo(BIND)[0]?.body).toEqual({ phone: '13722223333', code: '123456' });
    // The masked number comes from the service's answer, which bind hands to setProfile; the typed
    // number is not what ends up in the profile.
    expect(service.profile).toMatchObject({ phone: '137****3333' });
    expect(toast).toHaveBeenCalledWith('手机号已绑定');
    expect(model.state).toMatchObject({ phone: '', code: '', changing: false });
    expect(model.showingForm).toBe(false);
  });

  it('after 修改绑定 the form shows, and a bind returns to the bound view', async () => {
    const { model, toast } = setup('138****0005');
    expect(model.showingForm).toBe(false);
    model.startChange();
    expect(model.showingForm).toBe(true);
    model.setPhone('13722223333');
    model.setCode('123456');
    await model.bind();
    // The wording depends on the changing flag, so bind has to pick it before the same flag is
    // reset.
    expect(toast).toHaveBeenCalledWith('手机号修改成功');
    expect(model.boundPhone).toBe('137****3333');
    expect(model.showingForm).toBe(false);
  });

  it('a failed bind keeps the input', async () => {
    const { service, model } = setup();
    service.failNext(BIND, new Error('验证码错误或已过期'));
    model.setPhone('13722223333');
    model.setCode('123456');
    await expect(model.bind()).rejects.toThrow('验证码错误或已过期');
    expect(model.state).toMatchObject({ phone: '13722223333', code: '123456' });
  });

  it('stops the timer when the page goes away', async () => {
    const { model } = setup();
    model.setPhone('13722223333');
    await model.sendCode();
    // Disposing runs the cleanup the model registered in its constructor, which stops the
    // countdown with nearly 60 s left.
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
