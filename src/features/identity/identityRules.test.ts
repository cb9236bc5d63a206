/*
 * Checks the pure rules of the identity page: which input is refused and with what message, which
 * body goes out for accepted input, and which status or notice is derived from a record. Refusals
 * run through one helper that turns a raised AppError into its message, so the tables can pair an
 * input with a text. No case changes shared state, so the order in which they run does not matter.
 */
import { AppError } from '../../core/api';
import {
  applicationBody,
  creatorStatus,
  isReady,
  normaliseCardNumber,
  registrationBody,
  registrationNotice,
} from './identityRules';

const CARD = '11010519491231002X';
/**
 * Passes every check as it stands; a refusal case overrides only the fields it is about, so the
 * message can be traced to those.
 */
const filled = { realName: '张三', idCardNumber: CARD, agreed: true };

/**
 * Gives undefined when nothing is raised, which then fails the comparison with the expected
 * message.
 */
function refusal(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(AppError);
    return (error as AppError).message;
  }
}

describe('registration checks', () => {
  it.each([
    [
      'the agreement is off (checked first)',
      { agreed: false, realName: '', idCardNumber: '' },
      '请先同意实名说明',
    ],
    ['a one-character name', { realName: '张' }, '请填写真实姓名'],
    ['a name of blanks around one character', { realName: '  张  ' }, '请填写真实姓名'],
    [
      'an empty name (checked before the card)',
      { realName: '', idCardNumber: '' },
      '请填写真实姓名',
    ],
    ['17 digits', { idCardNumber: '11010519491231002' }, '请填写正确的18位身份证号'],
    ['19 digits', { idCardNumber: '1101051949123100211' }, '请填写正确的18位身份证号'],
    [
      'an X before the last place',
      { idCardNumber: '1101051949123100X2' },
      '请填写正确的18位身份证号',
    ],
    [
      'a letter other than X at the end',
      { idCardNumber: '11010519491231002Y' },
      '请填写正确的18位身份证号',
    ],
    [
      'full-width digits',
      { idCardNumber: '１１０１０５１９４９１２３１００２X' },
      '请填写正确的18位身份证号',
    ],
  ])('refuses %s', (_case, change, message) => {
    // With all three fields wrong, the first row still expects the agreement message, which pins
    // the order agreement, name, card. The name is counted after trimming, so one character
    // between blanks is too short.
    expect(refusal(() => registrationBody({ ...filled, ...change }, 'id-1'))).toBe(message);
  });

  it.each([
    ['a final lower-case x', '11010519491231002x', CARD],
    ['blanks around the number', `  ${CARD}\t`, CARD],
    ['eighteen digits', '110105194912310021', '110105194912310021'],
  ])('accepts %s and sends it normalised', (_case, typed, sent) => {
    const body = registrationBody(
      { ...filled, realName: ' 欧阳娜娜 ', idCardNumber: typed },
      'id-7',
    );
    expect(body).toEqual({
      realName: '欧阳娜娜',
      idCardNumber: sent,
      agreementVersion: 'identity-v1',
      requestId: 'id-7',
    });
  });

  it('normalises by trimming and upper-casing only', () => {
    expect(normaliseCardNumber(' 12x ')).toBe('12X');
  });
});

describe('derived values', () => {
  it.each([
    ['REGISTERED', true],
    ['VERIFIED', true],
    ['UNVERIFIED', false],
    ['FAILED', false],
    ['SOMETHING_NEW', false],
    [undefined, false],
  ])('identity %s is ready: %s', (status, ready) => {
    // Readiness is a list of accepted statuses, so an unknown or missing one counts as not ready.
    expect(isReady({ status })).toBe(ready);
  });

  it.each([
    ['the application when there is one', 'PENDING', 'APPROVED', 'PENDING'],
    ["the identity's while the application is NONE", 'NONE', 'APPROVED', 'APPROVED'],
    ["the identity's while the application has no status", undefined, 'REJECTED', 'REJECTED'],
    ['NONE when neither has one', 'NONE', undefined, 'NONE'],
  ])('creator status: %s', (_case, applied, kept, status) => {
    // NONE is treated like a missing status: NONE with a kept APPROVED gives APPROVED, while
    // PENDING wins over it.
    expect(creatorStatus({ creatorStatus: kept }, { status: applied })).toBe(status);
  });

  it.each([
    [{ status: 'REGISTERED' }, '实名资料已登记'],
    [{ status: 'VERIFIED' }, '实名认证通过'],
    [{ status: 'FAILED', failureMessage: '姓名与证件号不一致' }, '姓名与证件号不一致'],
    [{ status: 'FAILED' }, '实名认证未通过'],
  ])('the message after registration for %p', (identity, message) => {
    expect(registrationNotice(identity)).toBe(message);
  });
});

describe('creator application checks', () => {
  it.each([
    ['without a ready identity (checked first)', false, 'x', '请先完成实名资料登记'],
    ['ten digits', true, '1381234567', '请填写正确的联系电话'],
    ['a second digit below 3', true, '12812345678', '请填写正确的联系电话'],
    ['a country prefix', true, '+8613812345678', '请填写正确的联系电话'],
  ])('refuses %s', (_case, ready, phone, message) => {
    // The pattern covers the whole trimmed text, so a +86 prefix is refused, not stripped.
    expect(refusal(() => applicationBody(ready, phone, ''))).toBe(message);
  });

  it('sends the trimmed phone and introduction and no proofs', () => {
    expect(applicationBody(true, ' 13812345678 ', '  拍城市夜景  ')).toEqual({
      contactPhone: '13812345678',
      introduction: '拍城市夜景',
      proofUrls: [],
    });
  });
});
