import type { AndroidRelease, AppUpdate } from '../../core/appUpdate';
import type { Lifecycle, LifecycleState } from '../../core/lifecycle';
import { Model } from '../../core/model';
import { openFailedText } from './updateTexts';

/** How long a message stays; a new one starts the time again. */
const MESSAGE_MS = 4_000;

export type UpdateChecker = Pick<AppUpdate, 'check' | 'download'>;

export interface UpdatePromptCollaborators {
  checker: UpdateChecker;
  lifecycle: Lifecycle;
  /** The lifecycle state when the view starts. */
  lifecycleState(): LifecycleState;
  /** Runs the callback after the next frame; returns its cancellation. */
  afterFrame(callback: () => void): () => void;
  /** Named in the message shown when the browser cannot be opened. */
  downloadHost: string;
}

export interface UpdatePromptState {
  /** The release the dialog offers while it waits for `answer`. */
  readonly offered: AndroidRelease | undefined;
  /** The message shown for a while; each one is a new object. */
  readonly message: { readonly text: string } | undefined;
}

/**
 * When to look for a new release and offer it: after the first frame and on every return to the
 * foreground, one check at a time. Answers that arrive after the app went to the background, or
 * after the view was disposed, are dropped.
 */
export class UpdatePromptModel extends Model<UpdatePromptState> {
  #inForeground = false;
  #checking = false;
  #dialogShowing = false;
  #checkPending = false;
  #downloadOpened = false;
  #backgroundGeneration = 0;
  #answer: ((accepted: boolean) => void) | undefined;
  #messageTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UpdatePromptCollaborators) {
    super({ offered: undefined, message: undefined });
  }

  protected override onStart(): void {
    const { lifecycle, lifecycleState, afterFrame } = this.deps;
    this.#inForeground = lifecycleState() !== 'background';
    this.own(
      lifecycle.subscribe((state) => this.#lifecycleChanged(state)),
      afterFrame(() => void this.check()),
      () => clearTimeout(this.#messageTimer),
      // An offer still open ends as declined.
      () => this.answer(false),
    );
  }

  /** The dialog's answer: true for "立即更新", false for "暂不更新". */
  answer(accepted: boolean): void {
    const answer = this.#answer;
    if (!answer) return;
    this.#answer = undefined;
    this.update({ offered: undefined });
    answer(accepted);
  }

  async check(): Promise<void> {
    if (!this.alive || !this.#inForeground) return;
    if (this.#checking) {
      this.#checkPending = true;
      return;
    }
    this.#checking = true;
    // This check answers every request made so far; a request left over from a check that ended
    // in the background would otherwise re-offer the release right after it was declined.
    this.#checkPending = false;
    const generation = this.#backgroundGeneration;
    const returnedFromDownload = this.#downloadOpened;
    this.#downloadOpened = false;
    try {
      const release = await this.#newerRelease();
      if (release === undefined || returnedFromDownload || !this.#stillCurrent(generation)) return;
      this.#dialogShowing = true;
      const accepted = await this.#offer(release);
      if (accepted && this.alive && this.#inForeground) await this.#openDownload(release);
    } finally {
      this.#checking = false;
      this.#dialogShowing = false;
      if (this.#checkPending && this.alive && this.#inForeground) {
        this.#checkPending = false;
        void this.check();
      }
    }
  }

  #offer(release: AndroidRelease): Promise<boolean> {
    return new Promise((resolve) => {
      this.#answer = resolve;
      this.update({ offered: release });
    });
  }

  #showMessage(text: string): void {
    clearTimeout(this.#messageTimer);
    this.#messageTimer = setTimeout(() => this.update({ message: undefined }), MESSAGE_MS);
    this.update({ message: { text } });
  }

  /** Every failure of the check is silent; the next return to the foreground tries again. */
  async #newerRelease(): Promise<AndroidRelease | undefined> {
    try {
      return await this.deps.checker.check();
    } catch {
      return undefined;
    }
  }

  async #openDownload(release: AndroidRelease): Promise<void> {
    // Set before the browser opens: the check on return from it must not offer the release again.
    this.#downloadOpened = true;
    if (await this.deps.checker.download(release)) return;
    this.#downloadOpened = false;
    if (this.alive) this.#showMessage(openFailedText(this.deps.downloadHost));
  }

  #stillCurrent(generation: number): boolean {
    return this.alive && this.#inForeground && generation === this.#backgroundGeneration;
  }

  #lifecycleChanged(state: LifecycleState): void {
    if (state === 'background') {
      if (this.#inForeground) this.#backgroundGeneration += 1;
      this.#inForeground = false;
    } else if (state === 'active' && !this.#inForeground) {
      this.#inForeground = true;
      if (!this.#dialogShowing) void this.check();
    }
  }
}
