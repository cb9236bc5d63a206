/*
 * Pins how a work event is merged into a loose JSON record and how the broadcaster delivers
 * events. The merge happens in place, so the cases look at the record itself after the call. The
 * broadcaster case builds its own instance, which keeps the shared `workSync` out of the test.
 */
import type { JsonMap } from './json';
import { applyWorkSync, WorkSync } from './workSync';

describe('applyWorkSync', () => {
  it('matches a record whose id is the text form of the work id', () => {
    const work: JsonMap = { id: '42', liked: false, likeCount: 3 };
    expect(applyWorkSync(work, { workId: 42, liked: true, likeCount: 4 })).toBe(true);
    expect(work).toEqual({ id: '42', liked: true, likeCount: 4 });
  });

  it('leaves another work unchanged', () => {
    const work: JsonMap = { id: 7, liked: false };
    expect(applyWorkSync(work, { workId: 8, liked: true, commentDelta: 1 })).toBe(false);
    expect(work).toEqual({ id: 7, liked: false });
  });

  // Counts are read through `number`: a missing count starts at 0, so 0 + 1 = 1, and the text '5'
  // gives 5 + 1 = 6. A zero delta must not create the field.
  it.each<[string, JsonMap, number, unknown]>([
    ['without "commentCount"', { id: 1 }, 1, 1],
    ['with a text count', { id: 1, commentCount: '5' }, 1, 6],
    ['with a zero delta', { id: 1 }, 0, undefined],
  ])('adds the comment delta to a record %s', (_, work, commentDelta, count) => {
    applyWorkSync(work, { workId: 1, commentDelta });
    expect(work.commentCount).toBe(count);
  });

  it('sets only the fields the event gives', () => {
    const work: JsonMap = { id: 1, liked: true, favorited: false, likeCount: 9, favoriteCount: 2 };
    applyWorkSync(work, { workId: 1, favorited: true, favoriteCount: 3 });
    expect(work).toEqual({ id: 1, liked: true, favorited: true, likeCount: 9, favoriteCount: 3 });
  });
});

describe('WorkSync', () => {
  it('keeps the last event and tells listeners in subscription order', () => {
    const sync = new WorkSync();
    const heard: string[] = [];
    sync.subscribe((event) => heard.push(`a${event.workId}`));
    const stop = sync.subscribe((event) => heard.push(`b${event.workId}`));
    sync.emit({ workId: 1 });
    // Once stopped, only the first listener is left, so event 2 adds 'a2' and no 'b2'.
    stop();
    sync.emit({ workId: 2, liked: true });
    expect(heard).toEqual(['a1', 'b1', 'a2']);
    expect(sync.last).toEqual({ workId: 2, liked: true });
  });
});
