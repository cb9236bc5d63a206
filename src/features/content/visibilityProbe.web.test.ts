/*
 * Runs the browser probe against a fake intersection observer and a fake element, both put on the
 * global object for the length of a case. Attaching a view makes an observer, the case fetches it
 * from the static list and plays the browser's part by reporting boxes, and the probe's fraction
 * is read after each report.
 */
import { VisibilityProbe } from './visibilityProbe.web';

const SCREEN = { width: 400, height: 800 };

describe('VisibilityProbe in the browser', () => {
  /** A stand-in for the browser's observer: the test tells it the box it reports. */
  class FakeObserver {
    /**
     * Lets a case reach observers that the probe builds privately; emptied before each case so
     * that index 0 is the first one of that case.
     */
    static made: FakeObserver[] = [];
    observed: object[] = [];
    disconnected = false;
    constructor(
      readonly report: (entries: { boundingClientRect: ScreenBox }[]) => void,
      readonly options: { threshold: number[] },
    ) {
      FakeObserver.made.push(this);
    }
    observe(target: object) {
      this.observed.push(target);
    }
    disconnect() {
      this.disconnected = true;
    }
    /** The browser reports the box where it is now. */
    show(...[x, y, width, height]: [number, number, number, number]) {
      this.report([{ boundingClientRect: { x, y, width, height } }]);
    }
  }
  type ScreenBox = { x: number; y: number; width: number; height: number };
  class FakeElement {
    /**
     * Attaching needs this method by type only; throwing makes a layout read by the probe fail the
     * case.
     */
    measureInWindow() {
      throw new Error('the browser probe reads no layout');
    }
  }
  const globals = globalThis as Record<string, unknown>;

  beforeEach(() => {
    FakeObserver.made = [];
    globals.IntersectionObserver = FakeObserver;
    // attach tests its view with instanceof Element, so the fake class must be the global one or
    // the view would not be observed.
    globals.Element = FakeElement;
  });
  afterEach(() => {
    delete globals.IntersectionObserver;
    delete globals.Element;
  });

  it('reads the reported box against the screen, including the watched share as a step', () => {
    const probe = new VisibilityProbe(() => SCREEN);
    const element = new FakeElement();
    probe.attach(element);
    const [observer] = FakeObserver.made;
    expect(observer?.observed).toEqual([element]);
    expect(observer?.options.threshold).toContain(0.5);
    expect(probe.fraction).toBe(0);
    // Half of it below the screen; clipping by a scroll view does not count, the screen does.
    observer?.show(0, 600, 400, 400);
    expect(probe.fraction).toBeCloseTo(0.5);
    probe.measure();
    expect(probe.fraction).toBeCloseTo(0.5);
    observer?.show(0, 900, 400, 400);
    expect(probe.fraction).toBe(0);
  });

  it('stops observing a view it lets go, and ignores what that view reports late', () => {
    const probe = new VisibilityProbe(() => SCREEN);
    probe.attach(new FakeElement());
    const [first] = FakeObserver.made;
    first?.show(0, 0, 400, 400);
    probe.attach(new FakeElement());
    expect(first?.disconnected).toBe(true);
    expect(probe.fraction).toBe(0);
    // This box would read 1, but the callback belongs to an observer the probe has replaced.
    first?.show(0, 0, 400, 400);
    expect(probe.fraction).toBe(0);
    probe.attach(null);
    expect(FakeObserver.made[1]?.disconnected).toBe(true);
    expect(probe.fraction).toBe(0);
  });
});
