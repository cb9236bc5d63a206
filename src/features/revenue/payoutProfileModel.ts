/*
 * Holds the payout account form: starting the model loads the profile, the setters keep what is
 * typed, edit opens the form and save sends it. After each request the model checks disposed, so a
 * page that has gone gets no update or toast.
 */
import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { getPayoutProfile, putPayoutProfile } from '../../core/endpoints/revenue';
import { object, textOf, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';

export type AccountType = 'BANK_CARD' | 'ALIPAY';

export interface PayoutProfileState {
  /** Undefined until the profile has loaded. */
  readonly profile: JsonMap | undefined;
  readonly editing: boolean;
  readonly accountType: AccountType;
  readonly holder: string;
  /**
   * Typed anew for each save: the load fills holder and bank but not this, and a successful save
   * clears it.
   */
  readonly account: string;
  readonly bank: string;
}

export interface PayoutProfileDeps {
  api: Pick<Api, 'get' | 'request'>;
  /**
   * Takes unknown because it gets both caught errors and plain text.
   */
  toast(message: unknown): void;
}

/** The payout account: loaded once, edited unless it is under review, saved for review. */
export class PayoutProfileModel extends Model<PayoutProfileState> {
  readonly #deps: PayoutProfileDeps;

  constructor(deps: PayoutProfileDeps) {
    super({
      profile: undefined,
      editing: false,
      accountType: 'BANK_CARD',
      holder: '',
      account: '',
      bank: '',
    });
    this.#deps = deps;
  }

  protected override onStart(): void {
    void this.#load();
  }

  async #load(): Promise<void> {
    try {
      const profile = object(await getPayoutProfile(this.#deps.api));
      if (this.disposed) return;
      // A profile not yet configured opens straight in the form; a configured one is shown until
      // edit is called.
      this.update({
        profile,
        editing: profile.configured !== true,
        holder: textOf(profile.accountHolder),
        bank: textOf(profile.bankName),
      });
    } catch (error) {
      if (!this.disposed) this.#deps.toast(error);
    }
  }

  readonly setAccountType = (accountType: AccountType): void => this.update({ accountType });
  readonly setHolder = (holder: string): void => this.update({ holder });
  readonly setAccount = (account: string): void => this.update({ account });
  readonly setBank = (bank: string): void => this.update({ bank });

  /** A profile under review cannot be changed. */
  readonly edit = (): void => {
    if (textOf(this.state.profile?.status) !== 'PENDING') this.update({ editing: true });
  };

  readonly save = async (): Promise<void> => {
    const { accountType, holder, account, bank } = this.state;
    const accountHolder = holder.trim();
    const accountNumber = account.trim();
    if (!accountHolder || !accountNumber) throw new AppError('请填写收款人和收款账号');
    // The bank is required only for a card. With ALIPAY, a bank typed earlier stays in the state
    // but is sent as an empty string.
    if (accountType === 'BANK_CARD' && !bank.trim()) throw new AppError('请填写开户银行');
    // If the request fails, the error goes to the caller and the form keeps its input, since the
    // update below is not reached.
    const saved = await putPayoutProfile(this.#deps.api, {
      accountType,
      accountHolder,
      accountNumber,
      bankName: accountType === 'ALIPAY' ? '' : bank.trim(),
    });
    if (this.disposed) return;
    this.update({ account: '', profile: object(saved), editing: false });
    this.#deps.toast('收款资料已提交审核');
  };
}
