import { AppError } from '../../core/api';
import { textOf, type JsonMap } from '../../core/json';

/** What the identity page assumes before the records arrive, and what it checks before sending. */

export const UNVERIFIED_IDENTITY: JsonMap = { status: 'UNVERIFIED' };
export const NO_APPLICATION: JsonMap = { status: 'NONE' };
export const AGREEMENT_VERSION = 'identity-v1';

const CARD_NUMBER = /^\d{17}[\dX]$/;
const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

/** Registered by self-declaration or verified: enough to submit works. */
export function isReady(identity: JsonMap): boolean {
  const status = textOf(identity.status);
  return status === 'REGISTERED' || status === 'VERIFIED';
}

export function isSelfDeclared(identity: JsonMap): boolean {
  return textOf(identity.mode) === 'self-declared';
}

/** The application's status; while there is none, the status kept with the identity. */
export function creatorStatus(identity: JsonMap, application: JsonMap): string {
  const applied = textOf(application.status);
  if (applied && applied !== 'NONE') return applied;
  return textOf(identity.creatorStatus) || 'NONE';
}

/** Trimmed and upper-cased: a final lower-case x is the check digit X. */
export function normaliseCardNumber(text: string): string {
  return text.trim().toUpperCase();
}

export interface RegistrationInput {
  readonly realName: string;
  readonly idCardNumber: string;
  readonly agreed: boolean;
}

/** The body of a registration; the first failed check is raised with its message. */
export function registrationBody(input: RegistrationInput, requestId: string): JsonMap {
  if (!input.agreed) throw new AppError('请先同意实名说明');
  const realName = input.realName.trim();
  if ([...realName].length < 2) throw new AppError('请填写真实姓名');
  const idCardNumber = normaliseCardNumber(input.idCardNumber);
  if (!CARD_NUMBER.test(idCardNumber)) throw new AppError('请填写正确的18位身份证号');
  return { realName, idCardNumber, agreementVersion: AGREEMENT_VERSION, requestId };
}

/** The message after a registration the service answered. */
export function registrationNotice(identity: JsonMap): string {
  if (!isReady(identity)) return textOf(identity.failureMessage) || '实名认证未通过';
  return textOf(identity.status) === 'REGISTERED' ? '实名资料已登记' : '实名认证通过';
}

/** The body of a creator application; the first failed check is raised with its message. */
export function applicationBody(
  ready: boolean,
  contactPhone: string,
  introduction: string,
): JsonMap {
  if (!ready) throw new AppError('请先完成实名资料登记');
  const phone = contactPhone.trim();
  if (!MOBILE_NUMBER.test(phone)) throw new AppError('请填写正确的联系电话');
  return { contactPhone: phone, introduction: introduction.trim(), proofUrls: [] };
}
