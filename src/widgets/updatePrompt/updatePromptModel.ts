import type { AndroidRelease, AppUpdate } from '../../core/appUpdate';
import type { Lifecycle, LifecycleState } from '../../core/lifecycle';
import { openFailedText } from './updateTexts';

export type UpdateChecker = Pick<AppUpdate, 'check' | 'download'>;

export interface UpdatePromptCollaborators {
  checker: UpdateChecker;
  lifecycle: Lifecycle;
  /** The lifecycle state when the view starts. */
  lifecycleState(): LifecycleState;
  /** Runs the callback after the next frame; returns its cancellation. */
  afterFrame(callback: () => void): () => void;
  /** Offers the release; true for "立即更新", false for "暂不更新". */
  showDialog(release: AndroidRelease): Promise<boolean>;
  showMessage(text: string): void;
  /** Named in the message shown when the browser cannot be opened. */
  downloadHost: string;
}

/**
 * When to look for a new release and offer it: after the first frame and on every return to the
 * foreground, one check at a time. Answers that arrive after the app went to the background, or
 * after the view was disposed, are dropped.
 */
export class UpdatePromptModel {
  #shown = false;
  #inForeground = false;
  #checking = false;
  #dialogShowing = false;
  #checkPending = false;
  #downloadOpened = false;
  #backgroundGeneration = 0;
  #disposers: (() => void)[] = [];

  constructor(private readonly deps: UpdatePromptCollaborators) {}

  start(): void {
    if (this.#shown) return;
    const { lifecycle, lifecycleState, afterFrame } = this.deps;
    this.#shown = true;
    this.#inForeground = lifecycleState() !== 'background';
    this.#disposers = [
      lifecycle.subscribe((state) => this.#lifecycleChanged(state)),
      afterFrame(() => void this.check()),
    ];
  }

  dispose(): void {
    for (const dispose of this.#disposers) dispose();
    this.#disposers = [];
    this.#shown = false;
    this.#backgroundGeneration += 1;
  }

  async check(): Promise<void> {
    if (!this.#shown || !this.#inForeground) return;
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
      const accepted = await this.deps.showDialog(release);
      if (accepted && this.#shown && this.#inForeground) await this.#openDownload(release);
    } finally {
      this.#checking = false;
      this.#dialogShowing = false;
      if (this.#checkPending && this.#shown && this.#inForeground) {
        this.#checkPending = false;
        void this.check();
      }
    }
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
    if (this.#shown) this.deps.showMessage(openFailedText(this.deps.downloadHost));
  }

  #stillCurrent(generation: number): boolean {
    return this.#shown && this.#inForeground && generation === this.#backgroundGeneration;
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
