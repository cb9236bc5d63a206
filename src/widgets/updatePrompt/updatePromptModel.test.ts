/*
 * Runs `UpdatePromptModel` with a real `AppUpdate` over a faked channel, manifest fetch, lifecycle
 * and frame. `makePrompt` records offers, messages, opened addresses and manifest requests as the
 * model's state changes; a test then starts the model, lets the frame pass and sends lifecycle
 * states by hand. The helpers that drive the model settle the promise queue before they return, so
 * an expectation straight after one sees the finished step.
 */
import {
  AppUpdate,
  type AndroidRelease,
  type AppUpdateChannel,
  type FetchManifest,
  type ManifestResponse,
} from '../../core/appUpdate';
import type { Lifecycle, LifecycleState } from '../../core/lifecycle';
import { UpdatePromptModel, type UpdatePromptState } from './updatePromptModel';

const HOST = 'dl.lanqi.test:8443';
/**
 * Build 120 lies below the default manifest's 140, which therefore gets offered; manifests with
 * 120 or 119 do not.
 */
const INSTALLED = { packageName: 'com.lanqi', build: 120 };
const OPEN_FAILED = `无法打开浏览器，请前往 ${HOST} 下载更新`;

// Captured before any test can fake timers: runs once every queued promise reaction has run.
const realSetImmediate = setImmediate;
const settle = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * Only the build varies. The package name matches `INSTALLED` and the address lies on `HOST`, so
 * the build alone decides whether this release is offered.
 */
function manifest(build: number): ManifestResponse {
  const body = JSON.stringify({
    platform: 'android',
    packageName: 'com.lanqi',
    version: '1.4.0',
    build,
    bytes: 50 * 1048576,
    url: `https://${HOST}/lanqi/downloads/lanqi-1.4.0-preview.apk`,
    filename: 'lanqi-1.4.0-preview.apk',
    sha256: 'a'.repeat(64),
  });
  return { status: 200, body };
}

/**
 * The set of listeners is public so that a test can see that disposal left none behind.
 */
class FakeLifecycle implements Lifecycle {
  readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    // Iterates over a copy, so a listener that unsubscribes during the call does not disturb the
    // loop.
    for (const listener of [...this.listeners]) listener(state);
  }
}

interface PromptOptions {
  /** The host's "installedVersion" answer. */
  installed?: unknown;
  /** What every manifest request gives. */
  manifest?: ManifestResponse | Error;
  /** Manifest answers wait for `releaseManifest`. */
  holdManifest?: boolean;
  /** The host's "openDownload" answer. */
  openDownload?: () => Promise<unknown>;
  initialState?: LifecycleState;
}

/** Every prompt made, disposed after its test so that no message timer outlives it. */
const made: UpdatePromptModel[] = [];
// `splice(0)` empties the list while handing over its models, so the next test starts with none.
// Models that a test disposed itself are disposed a second time here.
afterEach(() => {
  for (const model of made.splice(0)) model.dispose();
});

/**
 * The model comes back subscribed to but not started: a test calls `start()` and then `frame()`
 * before the first check can run.
 */
function makePrompt(options: PromptOptions = {}) {
  const lifecycle = new FakeLifecycle();
  const frames = new Set<() => void>();
  const offers: { release: AndroidRelease; answer: (accepted: boolean) => void }[] = [];
  const messages: string[] = [];
  let lastMessage: UpdatePromptState['message'];
  const opened: string[] = [];
  const heldManifests: (() => void)[] = [];
  let manifestRequests = 0;

  // Being async, this turns a configured `Error` into a rejected request rather than a synchronous
  // throw.
  const answerManifest = async () => {
    const answer = options.manifest ?? manifest(140);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const fetchManifest: FetchManifest = () => {
    // Counted before any holding, so a request shows up as soon as it is made, answered or not.
    manifestRequests += 1;
    if (!options.holdManifest) return answerManifest();
    // Each held request queues its own release, and `releaseManifest` takes the oldest first. A
    // configured error reaches the model through `reject`.
    return new Promise((resolve, reject) =>
      heldManifests.push(() => void answerManifest().then(resolve, reject)),
    );
  };
  const channel: AppUpdateChannel = {
    // Tests for the key instead of using `??`: an explicit `installed: null` has to reach the
    // checker as null, not fall back to `INSTALLED`.
    installedVersion: async () => ('installed' in options ? options.installed : INSTALLED),
    openDownload: async ({ url }) => {
      // Recorded before the answer is given, so refused and failing attempts are listed too.
      opened.push(url);
      return options.openDownload ? options.openDownload() : true;
    },
  };
  const model = new UpdatePromptModel({
    checker: new AppUpdate({
      channel,
      fetchManifest,
      manifestUrl: `https://${HOST}/releases/android-release.json`,
      downloadHost: HOST,
    }),
    lifecycle,
    lifecycleState: () => options.initialState ?? 'active',
    // Holds the callback until `frame()` is called; the returned function withdraws it, as
    // cancelling a real frame would.
    afterFrame: (callback) => {
      frames.add(callback);
      return () => frames.delete(callback);
    },
    downloadHost: HOST,
  });
  made.push(model);
  // Every new offer and every new message, as the view would show them.
  model.subscribe(() => {
    const { offered, message } = model.state;
    // Compares by identity, so an update that changes only the message while the same dialog is
    // open adds no second offer.
    if (offered && offered !== offers.at(-1)?.release) {
      offers.push({ release: offered, answer: (accepted) => model.answer(accepted) });
    }
    if (message && message !== lastMessage) messages.push(message.text);
    // Also stores undefined once a message is cleared. Each message is a new object, so the same
    // text shown twice is recorded twice.
    lastMessage = message;
  });

  return {
    model,
    lifecycle,
    offers,
    messages,
    opened,
    // A getter, because a plain property would copy the count as it stood at creation and stay 0.
    get manifestRequests() {
      return manifestRequests;
    },
    async frame() {
      for (const callback of [...frames]) {
        // Removed before it runs, so each callback runs once; one registered meanwhile waits for
        // the next `frame()`.
        frames.delete(callback);
        callback();
      }
      await settle();
    },
    /** Answers the newest offer: true for "立即更新". */
    async answer(accepted: boolean) {
      const offer = offers.at(-1);
      // Throws rather than doing nothing, so a test cannot pass by answering a dialog that never
      // appeared.
      if (!offer) throw new Error('no dialog was shown');
      offer.answer(accepted);
      await settle();
    },
    async releaseManifest() {
      // With nothing held, this only settles.
      heldManifests.shift()?.();
      await settle();
    },
    async leave() {
      lifecycle.emit('background');
      await settle();
    },
    async resume() {
      lifecycle.emit('active');
      await settle();
    },
    async returnToForeground() {
      // Reaches the other helpers through `this`, so call it on the prompt and do not destructure
      // it.
      await this.leave();
      await this.resume();
    },
  };
}

/** Started, past the first frame, with the dialog open. */
async function offered(options: PromptOptions = {}) {
  const prompt = makePrompt(options);
  prompt.model.start();
  await prompt.frame();
  // Later counts in the tests build on exactly one offer and one manifest request here.
  expect(prompt.offers).toHaveLength(1);
  return prompt;
}

describe('UpdatePromptModel: when it checks', () => {
  it('checks after the first frame, not before', async () => {
    const prompt = makePrompt();
    prompt.model.start();
    await settle();
    expect(prompt.manifestRequests).toBe(0);

    await prompt.frame();
    expect(prompt.manifestRequests).toBe(1);
    expect(prompt.offers.map(({ release }) => release.version)).toEqual(['1.4.0']);
  });

  // The check after the frame returns early in the background and leaves nothing pending; the
  // later 'active' starts the first real one.
  it('waits for the foreground when it starts in the background', async () => {
    const prompt = makePrompt({ initialState: 'background' });
    prompt.model.start();
    await prompt.frame();
    expect(prompt.manifestRequests).toBe(0);

    await prompt.resume();
    expect(prompt.offers).toHaveLength(1);
  });

  // 'inactive' does not end the foreground, so the 'active' after it is no return and the count
  // stays at 1.
  it('treats an inactive app as still in the foreground', async () => {
    const prompt = await offered();
    await prompt.answer(false);
    prompt.lifecycle.emit('inactive');
    await prompt.resume();
    expect(prompt.manifestRequests).toBe(1);
  });

  // A return with the dialog open requests no check at all, not even a pending one, so declining
  // afterwards does not bring the dialog straight back.
  it('does not check on a return while the dialog is open', async () => {
    const prompt = await offered();
    await prompt.returnToForeground();
    await prompt.answer(false);
    expect(prompt.manifestRequests).toBe(1);
    expect(prompt.offers).toHaveLength(1);
  });
});

describe('UpdatePromptModel: what it offers', () => {
  // In the other-package case build 1 is below the manifest's 140, so the build cannot be what
  // holds the offer back.
  it.each<[string, PromptOptions]>([
    ['the manifest has the installed build', { manifest: manifest(120) }],
    ['the manifest has an older build', { manifest: manifest(119) }],
    ['the host does not answer', { installed: null }],
    ['the host reports another package', { installed: { packageName: 'com.other', build: 1 } }],
    ['the manifest is missing', { manifest: { status: 404, body: 'not found' } }],
    ['the manifest request fails', { manifest: new Error('timeout') }],
  ])('shows nothing when %s', async (_case, options) => {
    const prompt = makePrompt(options);
    prompt.model.start();
    await prompt.frame();
    expect(prompt.offers).toEqual([]);
    expect(prompt.messages).toEqual([]);
  });

  it('opens the download on "立即更新"', async () => {
    const prompt = await offered();
    await prompt.answer(true);
    expect(prompt.opened).toEqual([`https://${HOST}/lanqi/downloads/lanqi-1.4.0-preview.apk`]);
    expect(prompt.messages).toEqual([]);
  });

  // Accepting sets a flag that the next check consumes: the first return makes request 2 but drops
  // its release, and the second return finds the flag cleared and offers again.
  it('does not offer again on the return from the browser, but on the next return', async () => {
    const prompt = await offered();
    await prompt.answer(true);

    await prompt.returnToForeground();
    expect(prompt.manifestRequests).toBe(2);
    expect(prompt.offers).toHaveLength(1);

    await prompt.returnToForeground();
    expect(prompt.offers).toHaveLength(2);
  });

  // Declining sets no such flag, so the very first return offers.
  it('offers again at the next return after "暂不更新"', async () => {
    const prompt = await offered();
    await prompt.answer(false);
    expect(prompt.opened).toEqual([]);

    await prompt.returnToForeground();
    expect(prompt.offers).toHaveLength(2);
  });

  // The string 'true' counts as a failure: only the boolean opens. A failed opening clears the
  // download flag, so the first return already offers again.
  it.each<[string, () => Promise<unknown>]>([
    ['is answered with false', async () => false],
    ['is answered with something other than true', async () => 'true'],
    ['fails', () => Promise.reject(new Error('no browser'))],
  ])('names the download host when opening %s, and offers again', async (_case, open) => {
    const prompt = await offered({ openDownload: open });
    await prompt.answer(true);
    expect(prompt.messages).toEqual([OPEN_FAILED]);

    await prompt.returnToForeground();
    expect(prompt.offers).toHaveLength(2);
  });
});

describe('UpdatePromptModel: one check at a time', () => {
  // Both calls during the held check collapse into one pending request: 1 request while held, 2
  // after the first release, and still 2 after the second.
  it('runs a check requested during a check once more afterwards', async () => {
    const prompt = makePrompt({ holdManifest: true, manifest: manifest(120) });
    prompt.model.start();
    await prompt.frame();
    await prompt.model.check();
    await prompt.model.check();
    expect(prompt.manifestRequests).toBe(1);

    await prompt.releaseManifest();
    expect(prompt.manifestRequests).toBe(2);
    await prompt.releaseManifest();
    expect(prompt.manifestRequests).toBe(2);
  });

  // Nothing was pending when the result was dropped, so the second request comes from the return
  // itself.
  it('drops a result that arrives in the background, and checks again on return', async () => {
    const prompt = makePrompt({ holdManifest: true });
    prompt.model.start();
    await prompt.frame();
    await prompt.leave();
    await prompt.releaseManifest();
    expect(prompt.offers).toEqual([]);

    await prompt.resume();
    await prompt.releaseManifest();
    expect(prompt.offers).toHaveLength(1);
  });

  // The trip raises the background generation from 0 to 1, so the result of the check begun at 0
  // is stale although the app is in front again.
  it('drops a result from before a trip to the background even when back by then', async () => {
    const prompt = makePrompt({ holdManifest: true });
    prompt.model.start();
    await prompt.frame();
    await prompt.returnToForeground();
    await prompt.releaseManifest();
    expect(prompt.offers).toEqual([]);

    // The check requested by the return runs now.
    expect(prompt.manifestRequests).toBe(2);
    await prompt.releaseManifest();
    expect(prompt.offers).toHaveLength(1);
  });

  // The first return leaves a request pending, and the old check ends in the background without
  // running it. The check on the second return must absorb that request; otherwise declining would
  // set off a third one.
  it('does not re-offer right after "暂不更新" for a request left from the background', async () => {
    const prompt = makePrompt({ holdManifest: true });
    prompt.model.start();
    await prompt.frame();
    await prompt.returnToForeground();
    await prompt.leave();
    await prompt.releaseManifest();

    await prompt.resume();
    await prompt.releaseManifest();
    await prompt.answer(false);
    expect(prompt.manifestRequests).toBe(2);
    expect(prompt.offers).toHaveLength(1);
  });
});

describe('UpdatePromptModel: disposal', () => {
  // Disposal comes before the frame, so it has to withdraw the waiting callback as well as the
  // listener.
  it('cancels the first check and stops following the lifecycle', async () => {
    const prompt = makePrompt();
    prompt.model.start();
    prompt.model.dispose();
    await prompt.frame();
    await prompt.returnToForeground();
    expect(prompt.manifestRequests).toBe(0);
    expect(prompt.lifecycle.listeners.size).toBe(0);
  });

  it('drops a result that arrives after disposal', async () => {
    const prompt = makePrompt({ holdManifest: true });
    prompt.model.start();
    await prompt.frame();
    prompt.model.dispose();
    await prompt.releaseManifest();
    expect(prompt.offers).toEqual([]);
  });

  // Disposal declines the open offer, so the later acceptance finds no answer waiting and does
  // nothing.
  it('neither opens the download nor shows a message once disposed', async () => {
    const prompt = await offered({ openDownload: async () => false });
    prompt.model.dispose();
    await prompt.answer(true);
    expect(prompt.opened).toEqual([]);
    expect(prompt.messages).toEqual([]);
  });
});
