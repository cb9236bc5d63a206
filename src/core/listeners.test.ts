/*
 * Checks who is told by a notification, and in which order, when listeners leave before or during
 * it. The listeners record their calls in a shared array, so one comparison covers both the order
 * and the absence of a call.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it.each([
    { name: 'tells every listener in subscription order', unsubscribed: [], told: ['a', 'b', 'c'] },
    { name: 'skips an unsubscribed listener', unsubscribed: ['b'], told: ['a', 'c'] },
    { name: 'tells nobody once all have left', unsubscribed: ['a', 'b', 'c'], told: [] },
  ])('$name', ({ unsubscribed, told }) => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const unsubscribes = new Map(
      ['a', 'b', 'c'].map((key) => [key, listeners.subscribe(() => calls.push(key))]),
    );
    for (const key of unsubscribed) unsubscribes.get(key)?.();
    listeners.notify();
    expect(calls).toEqual(told);
  });

  it('works unbound, as useSyncExternalStore calls it', () => {
    const listeners = new Listeners();
    // Taken off its instance on purpose: a prototype method would lose `this` here, the arrow
    // property does not.
    const { subscribe } = listeners;
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    listeners.notify();
    unsubscribe();
    listeners.notify();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('finishes a notification with the listeners subscribed when it began', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    // A placeholder, since the first listener refers to the second one's unsubscribe function
    // before that subscription exists.
    let unsubscribeSecond = (): void => undefined;
    listeners.subscribe(() => {
      calls.push('first');
      unsubscribeSecond();
      listeners.subscribe(() => calls.push('late'));
    });
    unsubscribeSecond = listeners.subscribe(() => calls.push('second'));
    listeners.notify();
    // Iterating the live Set would skip the deleted 'second' and go on to the added 'late'; the
    // copy made by notify prevents both.
    expect(calls).toEqual(['first', 'second']);
  });

  it('forgets every listener on clear', () => {
    const listeners = new Listeners();
    const listener = jest.fn();
    listeners.subscribe(listener);
    listeners.clear();
    listeners.notify();
    expect(listener).not.toHaveBeenCalled();
  });
});
