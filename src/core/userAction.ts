import { AppError } from './appError';
import type { Choice } from './choiceHost';

/** Code of the service: the free favourite allowance is used up. */
const FAVORITE_ALLOWANCE_USED = 40351;

export interface UserActionGate {
  /** Whether a user is logged in right now. */
  loggedIn(): boolean;
  /** Opens the login page; settles when it is closed. */
  openLogin(): Promise<unknown>;
}

/**
 * The user's actions on a page (like, favourite, follow, a comment's like): logged out, the
 * login page opens instead; an action of a key that is under way is not sent again.
 */
export class UserActions {
  readonly #gate: UserActionGate;
  readonly #busy = new Set<string>();

  constructor(gate: UserActionGate) {
    this.#gate = gate;
  }

  isBusy(key: string): boolean {
    return this.#busy.has(key);
  }

  /** Runs the action unless logged out or busy; its failure reaches the caller. */
  async run(key: string, action: () => Promise<void> | void): Promise<void> {
    if (!this.#gate.loggedIn()) {
      await this.#gate.openLogin();
      return;
    }
    if (this.#busy.has(key)) return;
    this.#busy.add(key);
    try {
      await action();
    } finally {
      this.#busy.delete(key);
    }
  }
}

export function isAllowanceUsed(error: unknown): error is AppError {
  return error instanceof AppError && error.code === FAVORITE_ALLOWANCE_USED;
}

export interface MembershipOffer {
  choose(choice: Choice): Promise<boolean>;
  openMembership(): Promise<unknown>;
  /** The page is still there to ask from. */
  alive(): boolean;
}

/** The favourite allowance is used up: the user may go to the membership page. */
export async function offerMembership(error: AppError, offer: MembershipOffer): Promise<void> {
  if (!offer.alive()) return;
  const upgrade = await offer.choose({
    title: '收藏额度已用完',
    message: error.message,
    cancel: '取消',
    confirm: '升级会员',
  });
  if (upgrade && offer.alive()) await offer.openMembership();
}
