/*
 * Checks how much of a box lies on a 400 by 800 screen, first as plain arithmetic, then through
 * the probe that keeps one view's last result. The probe cases use hand-made views that answer
 * measureInWindow at once or on demand, which puts the order of attach, measure and answer under
 * the test's control.
 */
import { visibleFraction, type Measurable } from './visibility';
import { VisibilityProbe } from './visibilityProbe';

const SCREEN = { width: 400, height: 800 };

describe('visibleFraction', () => {
  // Cuts on two sides multiply: 200 of 400 across times 100 of 200 down gives 0.25.
  it.each<[string, [number, number, number, number], number]>([
    ['a box fully on screen', [0, 100, 400, 300], 1],
    ['a box cut at the top', [0, -150, 400, 300], 0.5],
    ['a box cut at the bottom', [0, 650, 400, 300], 0.5],
    ['a box cut on the left and at the bottom', [-200, 700, 400, 200], 0.25],
    ['a picture of a carousel half swiped in', [200, 0, 400, 400], 0.5],
    ['a box taller than the screen', [0, -400, 400, 1600], 0.5],
    ['a box below the screen', [0, 900, 400, 300], 0],
    ['a box of no height', [0, 100, 400, 0], 0],
    ['a box not laid out', [Number.NaN, Number.NaN, Number.NaN, Number.NaN], 0],
  ])('%s', (_name, [x, y, width, height], fraction) => {
    expect(visibleFraction({ x, y, width, height }, SCREEN)).toBeCloseTo(fraction);
  });
});

describe('VisibilityProbe', () => {
  const view = (rect: [number, number, number, number]): Measurable => ({
    measureInWindow: (callback) => callback(...rect),
  });

  it('keeps the last measurement, and reads 0 once its view is gone', () => {
    const probe = new VisibilityProbe(() => SCREEN);
    probe.measure();
    expect(probe.fraction).toBe(0);
    probe.attach(view([0, 600, 400, 400]));
    probe.measure();
    expect(probe.fraction).toBeCloseTo(0.5);
    probe.attach(null);
    expect(probe.fraction).toBe(0);
  });

  it('ignores an answer for a view it no longer holds', () => {
    const probe = new VisibilityProbe(() => SCREEN);
    let answer: () => void = () => undefined;
    // Holds the answer back until the second view is attached. That box is fully on screen, so
    // accepting it would read 1 instead of 0.
    probe.attach({ measureInWindow: (callback) => (answer = () => callback(0, 0, 400, 400)) });
    probe.measure();
    probe.attach(view([0, 900, 400, 400]));
    answer();
    expect(probe.fraction).toBe(0);
  });
});
