import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { digitsOnly, phoneDigits } from '../../core/digitInput';
import { bindPhone, sendPhoneCode } from '../../core/endpoints/me';
import { object, textOf } from '../../core/json';
import { Model } from '../../core/model';
import { ResendCountdown } from '../../core/resendCountdown';

export const RESEND_SECONDS = 60;

const PHONE = /^1[3-9]\d{9}$/;
const CODE = /^\d{6}$/;

export interface PhoneState {
  readonly phone: string;
  readonly code: string;
  /** Seconds until a new code may be asked for; 0 when it may. */
  readonly countdown: number;
  /** A bound user is replacing the number. */
  readonly changing: boolean;
}

export interface PhoneCollaborators {
  api: Pick<Api, 'post' | 'setProfile' | 'profile'>;
  page: Pick<PageContext, 'shown'>;
  toast(message: unknown): void;
}

export const codeButtonLabel = (countdown: number): string =>
  countdown < 1 ? '获取验证码' : `${countdown}s 后重新获取`;

/** Binds a number to the signed-in account, or replaces the bound one, with an SMS code. */
export class PhoneModel extends Model<PhoneState> {
  readonly #countdown = new ResendCountdown(RESEND_SECONDS, (countdown) => {
    if (this.#shown) this.update({ countdown });
  });

  constructor(private readonly deps: PhoneCollaborators) {
    super({ phone: '', code: '', countdown: 0, changing: false });
    this.own(() => this.#countdown.stop());
  }

  get #shown(): boolean {
    return this.alive && this.deps.page.shown;
  }

  /** The number as the service holds it (masked); '' when none is bound. */
  get boundPhone(): string {
    return textOf(this.deps.api.profile?.phone);
  }

  /** The form shows when no number is bound, or while replacing it. */
  get showingForm(): boolean {
    return this.boundPhone === '' || this.state.changing;
  }

  startChange(): void {
    this.update({ changing: true });
  }

  setPhone(text: string): void {
    this.update({ phone: phoneDigits(text) });
  }

  setCode(text: string): void {
    this.update({ code: digitsOnly(text, 6) });
  }

  /** Fails with the message to show; the action button toasts it. */
  async sendCode(): Promise<void> {
    if (this.state.countdown >= 1) return;
    const phone = this.state.phone.trim();
    if (!PHONE.test(phone)) throw new AppError('请填写正确手机号');
    await sendPhoneCode(this.deps.api, phone);
    if (this.#shown) this.#countdown.start();
  }

  async bind(): Promise<void> {
    const code = this.state.code.trim();
    if (!CODE.test(code)) throw new AppError('请输入六位验证码');
    const profile = object(await bindPhone(this.deps.api, this.state.phone.trim(), code));
    this.deps.api.setProfile(profile);
    if (!this.#shown) return;
    this.deps.toast(this.state.changing ? '手机号修改成功' : '手机号已绑定');
    this.update({ changing: false, phone: '', code: '' });
  }
}
