/*
 * Checks the readers of explore rows, largely as tables of input and expected result, with weight
 * on how they fall back when a field is absent, blank or unreadable. The readers build on each
 * other: time parsing decides which work is the latest, and that work supplies creator and card
 * fields the entry lacks. Times are compared with a fixed moment, so the results do not depend on
 * the clock.
 */
import { makeWork } from '../../core/testing/records';
import {
  exploreTitle,
  newcomerEntry,
  newFaceCreatorId,
  parseExploreTime,
  pickNewFaceWork,
  readNewFace,
  topicsWithWorks,
} from './exploreRecords';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 15 June 2026, 04:00 UTC, the same instant as 12:00 at +08:00 in
 * the table below.
 */
const NOW = Date.UTC(2026, 5, 15, 4, 0, 0);

describe('parseExploreTime', () => {
  // The local cases take their expected values from the local `Date` constructor, so they hold in
  // any time zone. 30 February must give undefined, where that constructor would roll over to 2
  // March.
  it.each([
    ['milliseconds above 0', 1_700_000_000_000, 1_700_000_000_000],
    ['an ISO date-time with an offset', '2026-06-15T12:00:00+08:00', Date.UTC(2026, 5, 15, 4)],
    ['an ISO date-time in UTC with fractions', ' 2026-06-15T04:00:00.250Z ', NOW + 250],
    ['a local date-time', '2026-06-15T04:00', new Date(2026, 5, 15, 4).getTime()],
    ['a local date', '2026-06-15', new Date(2026, 5, 15).getTime()],
    ['0', 0, undefined],
    ['a negative number', -5, undefined],
    ['NaN', Number.NaN, undefined],
    ['a blank text', '   ', undefined],
    ['a text that is no date', '昨天', undefined],
    ['a day that does not exist', '2026-02-30T10:00:00Z', undefined],
    ['digits as text', '1700000000000', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
  ])('%s', (_, value, expected) => {
    expect(parseExploreTime(value)?.getTime()).toBe(expected);
  });
});

describe('pickNewFaceWork', () => {
  // A later row replaces the current choice only when its time is strictly greater, hence 8 wins
  // the tie. 'soon' counts as 0 and loses to 1.
  it.each([
    [
      'the latest of the works',
      {
        works: [
          makeWork(1, { publishedAt: 10 }),
          makeWork(2, { publishedAt: 30 }),
          makeWork(3, { publishedAt: 20 }),
        ],
      },
      2,
    ],
    [
      'works given as {items}',
      { works: { items: [makeWork(4, { publishedAt: 1 }), makeWork(5, { publishedAt: 2 })] } },
      5,
    ],
    [
      'an unreadable time counting as the epoch',
      { works: [makeWork(6, { publishedAt: 'soon' }), makeWork(7, { publishedAt: 1 })] },
      7,
    ],
    ['equal times keeping the first', { works: [makeWork(8), makeWork(9)] }, 8],
    ['the single work when the list is empty', { works: [], work: makeWork(10) }, 10],
  ])('%s', (_, entry, id) => {
    expect(pickNewFaceWork(entry).id).toBe(id);
  });

  it('is an empty object without works and work', () => {
    expect(pickNewFaceWork({ works: 'none' })).toEqual({});
  });
});

describe('newFaceCreatorId', () => {
  // A `creatorId` that is present settles the matter even when unreadable: 'x' gives 0 and does
  // not fall through to creator 4. Where the author decides, work 1 is the later one (2 against
  // 1), and its author is 101.
  it.each([
    ['creatorId first', { creatorId: 3, creator: { id: 4 }, work: makeWork(1) }, 3],
    ['creatorId as an integer text', { creatorId: '12' }, 12],
    ['an unreadable creatorId as 0', { creatorId: 'x', creator: { id: 4 } }, 0],
    ['creator.id without creatorId', { creator: { id: 4 }, work: makeWork(1) }, 4],
    [
      'the author of the latest work',
      { works: [makeWork(1, { publishedAt: 2 }), makeWork(2, { publishedAt: 1 })] },
      101,
    ],
    ['0 without any', {}, 0],
  ])('%s', (_, entry, id) => {
    expect(newFaceCreatorId(entry)).toBe(id);
  });
});

describe('newcomerEntry', () => {
  const since = (hours: number) => NOW - hours * HOUR;
  // Hours are cut towards zero before the range check: -0.5 becomes 0 and passes, -2 fails, 719 is
  // still inside and 720 is the first outside.
  it.each([
    ['719 hours ago', { firstWorkPublishedAt: since(719) }, true],
    ['720 hours ago', { firstWorkPublishedAt: since(720) }, false],
    ['just now', { firstWorkPublishedAt: NOW }, true],
    ['half an hour ahead (0 whole hours)', { firstWorkPublishedAt: since(-0.5) }, true],
    ['two hours ahead', { firstWorkPublishedAt: since(-2) }, false],
    ["the creator's first work", { creator: { firstWorkPublishedAt: since(10) } }, true],
    ['the approval when no first work', { creator: { approvedAt: since(10) } }, true],
    // The first readable time decides, even when a later one would say otherwise.
    [
      "the entry's own time before the creator's",
      { firstWorkPublishedAt: since(800), creator: { approvedAt: since(1) } },
      false,
    ],
    [
      'an unreadable time passed over',
      { firstWorkPublishedAt: 'x', creator: { approvedAt: since(1) } },
      true,
    ],
    ['no readable time', { creator: {} }, false],
  ])('%s', (_, entry, expected) => {
    expect(newcomerEntry(entry, NOW)).toBe(expected);
  });
});

describe('exploreTitle', () => {
  // Blank counts as missing, so ' ' and null both pass to the next choice.
  it.each([
    [{ title: '清晨', description: '描述' }, '清晨'],
    [{ title: ' ', description: '描述' }, '描述'],
    [{ title: null, description: '' }, '作品'],
    [{}, '作品'],
  ])('%j gives %s', (work, title) => {
    expect(exploreTitle(work)).toBe(title);
  });
});

describe('readNewFace', () => {
  it("takes the entry's own fields over the creator's, trimmed, over the author's", () => {
    const entry = {
      creator: { id: 4, nickname: ' 南方小调 ', bio: '创作者简介', avatarUrl: 'a.png' },
      bio: ' 自己的简介 ',
      works: [makeWork(9, { author: { id: 4, nickname: '旧名', avatarUrl: 'old.png' } })],
    };
    // The creator's fields are spread over the work author's, so 南方小调 replaces 旧名, and the entry's
    // own bio goes before the creator's. No start time is given, which makes `newcomer` false.
    expect(readNewFace(entry, NOW)).toMatchObject({
      creatorId: 4,
      name: '南方小调',
      bio: '自己的简介',
      avatar: 'a.png',
      workId: 9,
      newcomer: false,
    });
  });

  it('an entry with neither work nor creator names nobody and has no work', () => {
    expect(readNewFace({}, NOW)).toMatchObject({ creatorId: 0, name: '岚栖创作者', workId: 0 });
  });
});

// Topic 3 passes because its works are unwrapped from `items` before they are counted; 2 and 4
// unwrap to none.
it('topicsWithWorks leaves out topics without works', () => {
  const topics = [
    { id: 1, works: [makeWork(1)] },
    { id: 2, works: [] },
    { id: 3, works: { items: [makeWork(2)] } },
    { id: 4 },
  ];
  expect(topicsWithWorks(topics).map(({ topic }) => topic.id)).toEqual([1, 3]);
});
