/*
 * Checks how a page whose code loads late is opened: the delayed bar, the retry question after a
 * failed load, and the preloading of registered loads. `openPage` is mocked, so the tests look at
 * the element handed to it, while the message layer and the confirmation host are the shared
 * module objects. Timers are faked: a test starts an opening, moves the clock or settles the load
 * by hand, then looks at the outcome.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { openPage } from '../frame/pageStack';
import { confirmHost } from './confirm';
import { deferredCode, lazyPage, PAGE_OPENING_TEXT, preloadDeferredCode } from './deferredCode';
import { messageLayer } from './messageLayer';
import { fakePageContext } from './testing/pageContext';

jest.mock('../frame/pageStack', () => ({ openPage: jest.fn(() => Promise.resolve('closed')) }));

type Code = { Page: (props: { id: number }) => ReactElement };

const code: Code = { Page: ({ id }) => <Text>{id}</Text> };

/** A load that settles when the test says so. */
function manualLoad() {
  // Holds the settlers in the order the loads were started, one entry for each call of `load`.
  const pending: { resolve(value: Code): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () => new Promise<Code>((resolve, reject) => void pending.push({ resolve, reject })),
  );
  const next = () => {
    // Takes the oldest load still waiting; the error below means the code under test has not
    // started the load the test wants to settle.
    const settle = pending.shift();
    if (!settle) throw new Error('no load is waiting');
    return settle;
  };
  return { load, next };
}

const bars = () => messageLayer.snapshot().bars.map((bar) => bar.text);

/** Lets every promise chain that can move on do so. */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(openPage).mockClear();
});

afterEach(() => {
  // The host outlives a test, so a question that a failed test left open is closed here instead of
  // showing up in the next one.
  confirmHost.dismiss();
  jest.useRealTimers();
});

describe('lazyPage', () => {
  it.each([
    { arrivesAfterMs: 0, barShown: false },
    { arrivesAfterMs: 299, barShown: false },
    { arrivesAfterMs: 1_000, barShown: true },
  ])(
    'code arriving after $arrivesAfterMs ms opens the page built of it (bar: $barShown)',
    async ({ arrivesAfterMs, barShown }) => {
      const { load, next } = manualLoad();
      const context = fakePageContext();
      const opened = lazyPage(load)<string>(context, ({ Page }) => <Page id={7} />);
      // The bar waits 300 ms: at 299 its timer has not fired, at 1000 it has, and the load is
      // still pending in both cases.
      await jest.advanceTimersByTimeAsync(arrivesAfterMs);
      expect(bars().includes(PAGE_OPENING_TEXT)).toBe(barShown);
      expect(openPage).not.toHaveBeenCalled();
      next().resolve(code);
      await expect(opened).resolves.toBe('closed');
      expect(bars()).not.toContain(PAGE_OPENING_TEXT);
      const [[openedIn, element]] = jest.mocked(openPage).mock.calls as [
        [unknown, ReactElement<{ id: number }>],
      ];
      expect(openedIn).toBe(context);
      expect(element.type).toBe(code.Page);
      expect(element.props).toEqual({ id: 7 });
    },
  );

  it.each([
    { answer: true, opens: true },
    { answer: false, opens: false },
  ])('a failed load asks to retry; answering $answer opens: $opens', async ({ answer, opens }) => {
    const { load, next } = manualLoad();
    const opened = lazyPage(load)(fakePageContext(), ({ Page }) => <Page id={1} />);
    next().reject(new Error('chunk failed'));
    await flush();
    expect(confirmHost.snapshot().choice).toMatchObject({ title: '页面没能打开', confirm: '重试' });
    confirmHost.answer(answer);
    await flush();
    // Only a retry starts a second load; after a refusal none is waiting and `next` would throw.
    if (opens) next().resolve(code);
    await expect(opened).resolves.toBe(opens ? 'closed' : undefined);
    expect(load).toHaveBeenCalledTimes(opens ? 2 : 1);
    expect(openPage).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('asks nothing when the page that opened has left before the load failed', async () => {
    const { load, next } = manualLoad();
    const context = fakePageContext();
    const opened = lazyPage(load)(context, ({ Page }) => <Page id={1} />);
    // Leaves while the load is pending: `shown` is read only after the failure, so this is early
    // enough to suppress the question.
    context.shown = false;
    next().reject(new Error('chunk failed'));
    await expect(opened).resolves.toBeUndefined();
    expect(confirmHost.snapshot().choice).toBeUndefined();
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe('preloadDeferredCode', () => {
  it('starts every deferred load, and a failing one harms nothing', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    const working = jest.fn(() => Promise.resolve(code));
    // Registering runs neither load. The set lives in the module, so preloading also calls the
    // loads that earlier tests registered; those promises just stay pending.
    deferredCode(failing);
    lazyPage(working);
    preloadDeferredCode();
    await flush();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(working).toHaveBeenCalledTimes(1);
  });
});
