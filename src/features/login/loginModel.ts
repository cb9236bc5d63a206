import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { digitsOnly, phoneDigits } from '../../core/digitInput';
import { idLogin, numberLogin, sendSmsCode, smsLogin } from '../../core/endpoints/auth';
import { object, textOf } from '../../core/json';
import { Model } from '../../core/model';
import { ResendCountdown } from '../../core/resendCountdown';
import type { NumberAuth } from '../../core/numberAuth';
import type { SecureStore } from '../../core/secureStore';

export const ADMIN_USERNAME_KEY = 'lanqi.idLogin.adminUsername';
export const RESEND_SECONDS = 60;

const PHONE = /^1[3-9][0-9]{9}$/;
const CODE = /^[0-9]{6}$/;
const USER_ID = /^[0-9]+$/;

export interface LoginState {
  readonly phone: string;
  readonly code: string;
  readonly userId: string;
  readonly adminUsername: string;
  readonly adminPassword: string;
  readonly sending: boolean;
  readonly loggingIn: boolean;
  readonly useSms: boolean;
  readonly idMode: boolean;
  /** Seconds until a new code may be requested, 0..60. */
  readonly countdown: number;
  /** The one-tap consent dialog is waiting for an answer. */
  readonly consentShown: boolean;
}

export type LoginField = 'phone' | 'code' | 'userId' | 'adminUsername' | 'adminPassword';

/** How the digits-only fields clean what is typed or pasted; the admin fields are taken as typed. */
const DIGIT_FIELDS: Partial<Record<LoginField, (text: string) => string>> = {
  phone: phoneDigits,
  code: (text) => digitsOnly(text, 6),
  userId: (text) => digitsOnly(text, 18),
};

export interface LoginCollaborators {
  api: Pick<Api, 'post' | 'setSession' | 'clearSession' | 'profile'>;
  store: SecureStore;
  numberAuth: Pick<NumberAuth, 'authorize' | 'privacy' | 'cancel'>;
  /** Whether the page is still shown, and closing it with a result. */
  page: Pick<PageContext, 'shown' | 'close'>;
  /** Opens the adult declaration page; true when the user was accepted as an adult. */
  openDeclaration(): Promise<unknown>;
  toast(message: unknown): void;
  /** Removes the input focus. */
  dismissKeyboard(): void;
}

/** The phone number of the field, or a failure with the message to show. */
export function validPhone(field: string): string {
  const phone = field.trim();
  if (!PHONE.test(phone)) throw new AppError('请输入正确的中国大陆手机号');
  return phone;
}

/** The six-digit SMS code of the field. */
export function validCode(field: string): string {
  const code = field.trim();
  if (!CODE.test(code)) throw new AppError('请输入六位数字验证码');
  return code;
}

/** The user ID of the field; IDs beyond exact integers would reach the service as another ID. */
export function validUserId(field: string): number {
  const text = field.trim();
  const id = USER_ID.test(text) ? Number(text) : 0;
  if (id < 1 || !Number.isSafeInteger(id)) throw new AppError('请输入正确的用户 ID');
  return id;
}

/**
 * The login page's state and operations: SMS login, one-tap login with its consent dialog, and
 * ID login by an administrator. Success closes the page with true.
 */
export class LoginModel extends Model<LoginState> {
  readonly #countdown = new ResendCountdown(RESEND_SECONDS, (countdown) => {
    if (this.#shown) this.update({ countdown });
  });
  #answerConsent: ((answer: boolean | undefined) => void) | undefined;

  constructor(private readonly deps: LoginCollaborators) {
    super({
      phone: '',
      code: '',
      userId: '',
      adminUsername: '',
      adminPassword: '',
      sending: false,
      loggingIn: false,
      useSms: false,
      idMode: false,
      countdown: 0,
      consentShown: false,
    });
  }

  get showingSms(): boolean {
    return this.state.useSms && !this.state.idMode;
  }

  get #busy(): boolean {
    return this.state.sending || this.state.loggingIn;
  }

  get #shown(): boolean {
    return this.alive && this.deps.page.shown;
  }

  setField(field: LoginField, text: string): void {
    const clean = DIGIT_FIELDS[field];
    this.update({ [field]: clean ? clean(text) : text });
  }

  async send(): Promise<void> {
    if (this.#busy || this.state.countdown >= 1) return;
    this.update({ sending: true });
    await this.#attempt(async () => {
      await sendSmsCode(this.deps.api, validPhone(this.state.phone));
      if (!this.#shown) return;
      this.update({ code: '' });
      this.#countdown.start();
      this.deps.toast('验证码已发送，5 分钟内有效');
    });
    if (this.#shown) this.update({ sending: false });
  }

  async login(): Promise<void> {
    if (this.#busy) return;
    this.update({ loggingIn: true });
    await this.#attempt(async () => {
      const phone = validPhone(this.state.phone);
      const code = validCode(this.state.code);
      const session = await smsLogin(this.deps.api, phone, code);
      if (this.#shown) await this.completeLogin(session);
    });
    if (this.#shown) this.update({ loggingIn: false });
  }

  async oneTapLogin(): Promise<void> {
    if (this.#busy) return;
    this.update({ loggingIn: true });
    await this.#attempt(async () => {
      try {
        await this.#oneTap();
      } catch (error) {
        // A failed one-tap login always leaves the page on SMS login.
        if (this.#shown) this.update({ useSms: true });
        throw error;
      }
    });
    if (this.#shown) this.update({ loggingIn: false });
  }

  /** The consent dialog's answer: true to go on, false for SMS login, undefined when dismissed. */
  answerConsent(answer: boolean | undefined): void {
    const settle = this.#answerConsent;
    this.#answerConsent = undefined;
    this.update({ consentShown: false });
    settle?.(answer);
  }

  /** The dialog's privacy link; the dialog stays open. */
  async showPrivacy(): Promise<void> {
    await this.#attempt(() => this.deps.numberAuth.privacy());
  }

  async idLogin(): Promise<void> {
    if (this.#busy) return;
    this.update({ loggingIn: true });
    await this.#attempt(async () => {
      const userId = validUserId(this.state.userId);
      const adminUsername = this.state.adminUsername.trim();
      if (!adminUsername) throw new AppError('请输入管理员账号');
      // Taken as typed: blanks may belong to a password.
      const adminPassword = this.state.adminPassword;
      if (!adminPassword) throw new AppError('请输入管理员密码');
      const session = await idLogin(this.deps.api, { userId, adminUsername, adminPassword });
      await this.deps.store.write(ADMIN_USERNAME_KEY, adminUsername).catch(() => undefined);
      this.update({ adminPassword: '' });
      if (this.#shown) await this.completeLogin(session);
    });
    if (this.#shown) this.update({ loggingIn: false });
  }

  async showIdLogin(): Promise<void> {
    if (this.#busy) return;
    this.deps.dismissKeyboard();
    this.update({ idMode: true });
    const stored = await this.deps.store.read(ADMIN_USERNAME_KEY).catch(() => null);
    if (this.#shown && stored && this.state.adminUsername === '') {
      this.update({ adminUsername: stored });
    }
  }

  switchLoginMode(sms: boolean): void {
    if (this.#busy) return;
    this.deps.dismissKeyboard();
    this.update({ useSms: sms, idMode: false });
  }

  /** Keeps the session only for an adult; declining the declaration undoes it silently. */
  async completeLogin(session: unknown): Promise<void> {
    const { api } = this.deps;
    await api.setSession(session);
    if (!this.#shown) return;
    if (textOf(object(api.profile).adultStatus) !== 'ADULT') {
      const accepted = await this.deps.openDeclaration();
      if (!this.#shown || accepted !== true) {
        await api.clearSession();
        return;
      }
    }
    this.deps.toast(object(session).newUser === true ? '注册成功，欢迎来到岚栖' : '登录成功');
    this.deps.page.close(true);
  }

  protected override onDispose(): void {
    this.#countdown.stop();
    this.#answerConsent?.(undefined);
    this.#answerConsent = undefined;
    void this.deps.numberAuth.cancel();
  }

  async #oneTap(): Promise<void> {
    const answer = await new Promise<boolean | undefined>((resolve) => {
      this.#answerConsent = resolve;
      this.update({ consentShown: true });
    });
    if (!this.#shown) return;
    if (answer === false) this.update({ useSms: true });
    if (answer !== true) return;
    const accessToken = await this.deps.numberAuth.authorize();
    if (!this.#shown) return;
    if (accessToken === undefined) {
      this.update({ useSms: true });
      return;
    }
    const session = await numberLogin(this.deps.api, accessToken);
    if (this.#shown) await this.completeLogin(session);
  }

  /** Runs a user action; its failure is shown while the page is shown. */
  async #attempt(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      if (this.#shown) this.deps.toast(error);
    }
  }
}
