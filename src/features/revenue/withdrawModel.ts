import type { Api } from '../../core/api';
import { AppError } from '../../core/appError';
import { postWithdrawal, type WithdrawalRequest } from '../../core/endpoints/revenue';
import { money, parseCents } from '../../core/json';
import { Model } from '../../core/model';

export interface WithdrawDeps {
  api: Pick<Api, 'post'>;
  /** "CREATOR", "USER_PROMOTER", "BEAUTY_PARTNER" or "PEER_CHANNEL". */
  role: string;
  partnerId?: number;
  /** 0 or less: no local minimum. */
  minimumCents: number;
  confirm(title: string, message: string): Promise<boolean>;
  toast(message: string): void;
  close(): void;
  newRequestId(): string;
}

export interface WithdrawState {
  readonly amount: string;
}

/** The amount a withdrawal asks for, or the failure that stops it before the service. */
export function withdrawalCents(amount: string, minimumCents: number): number {
  const cents = parseCents(amount);
  if (cents === 0 || (minimumCents > 0 && cents < minimumCents)) {
    throw new AppError('提现金额未达到要求');
  }
  return cents;
}

/**
 * One withdrawal application. A submission runs once at a time; its request id is kept while the
 * amount stays the same, so trying again after a lost answer never makes a second withdrawal.
 */
export class WithdrawModel extends Model<WithdrawState> {
  readonly #deps: WithdrawDeps;
  #running = false;
  #held: { cents: number; requestId: string } | undefined;

  constructor(deps: WithdrawDeps) {
    super({ amount: '' });
    this.#deps = deps;
  }

  readonly setAmount = (amount: string): void => this.update({ amount });

  readonly submit = async (): Promise<void> => {
    if (this.#running) return;
    this.#running = true;
    try {
      await this.#submit();
    } finally {
      this.#running = false;
    }
  };

  async #submit(): Promise<void> {
    const { api, role, partnerId, minimumCents, confirm, toast, close, newRequestId } = this.#deps;
    const cents = withdrawalCents(this.state.amount, minimumCents);
    if (!(await confirm('确认提现', `提交 ¥${money(cents)} 的提现申请？`))) return;
    if (this.#held?.cents !== cents) this.#held = { cents, requestId: newRequestId() };
    const request: WithdrawalRequest = {
      role,
      amountCents: cents,
      requestId: this.#held.requestId,
    };
    if (partnerId !== undefined) request.partnerId = partnerId;
    await postWithdrawal(api, request);
    this.#held = undefined;
    if (this.disposed) return;
    toast('提现申请已提交');
    close();
  }
}
