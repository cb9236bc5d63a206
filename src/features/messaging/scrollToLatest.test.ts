/*
 * Checks how many times a chat list is told to scroll, using a recording list, fake timers and a
 * frame function that runs its callback at once.
 */
import { scrollAnimation, SECOND_SCROLL_MS } from './scrollToLatest';

describe('scrollAnimation', () => {
  // Restores the real timers that each setup call replaced.
  afterEach(() => jest.useRealTimers());

  function setup(present = true) {
    jest.useFakeTimers();
    const scrolls: boolean[] = [];
    const list = { scrollToEnd: ({ animated }: { animated: boolean }) => scrolls.push(animated) };
    // Because frames run synchronously here, the first scroll is recorded before scrollToLatest
    // returns.
    const scroller = scrollAnimation(
      () => (present ? list : null),
      (run) => run(),
    );
    return { scroller, scrolls };
  }

  it('scrolls once, or once more a little later when delayed', () => {
    const { scroller, scrolls } = setup();
    scroller.scrollToLatest();
    expect(scrolls).toEqual([true]);
    scroller.scrollToLatest({ delayed: true });
    expect(scrolls).toHaveLength(2);
    jest.advanceTimersByTime(SECOND_SCROLL_MS);
    expect(scrolls).toHaveLength(3);
  });

  it('does nothing more once cancelled, nor without a list on screen', () => {
    const { scroller, scrolls } = setup();
    scroller.scrollToLatest({ delayed: true });
    scroller.cancel();
    jest.advanceTimersByTime(SECOND_SCROLL_MS);
    // The one entry is the immediate scroll; cancelling drops only the delayed second one.
    expect(scrolls).toHaveLength(1);
    const gone = setup(false);
    gone.scroller.scrollToLatest({ delayed: true });
    jest.advanceTimersByTime(SECOND_SCROLL_MS);
    expect(gone.scrolls).toEqual([]);
  });
});
