import type { WorkFacts } from './db/works';
import { deepQualifies, qualifies } from './watchRules';

const work = (fields: Partial<WorkFacts>): WorkFacts => ({
  id: 1,
  authorId: 1,
  type: 'VIDEO',
  status: 'PUBLISHED',
  durationMs: 10_000,
  imageCount: 0,
  ...fields,
});

describe('qualifies', () => {
  it.each([
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 5000, progress: 8, is: true },
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 4999, progress: 8, is: false },
    {
      work: 'a video of unknown length',
      facts: { durationMs: 0 },
      activeMs: 5000,
      progress: 0,
      is: true,
    },
    { work: 'a 5-s video', facts: { durationMs: 5000 }, activeMs: 4000, progress: 80, is: true },
    { work: 'a 5-s video', facts: { durationMs: 5000 }, activeMs: 3999, progress: 99, is: false },
    { work: 'a 4.01-s video', facts: { durationMs: 4010 }, activeMs: 3208, progress: 80, is: true },
    {
      work: 'a 4.01-s video',
      facts: { durationMs: 4010 },
      activeMs: 3207,
      progress: 80,
      is: false,
    },
    {
      work: 'a 5.001-s video',
      facts: { durationMs: 5001 },
      activeMs: 5000,
      progress: 10,
      is: true,
    },
    {
      work: 'pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 3000,
      progress: 0,
      is: true,
    },
    { work: 'an article', facts: { type: 'ARTICLE' }, activeMs: 60_000, progress: 100, is: false },
  ] as const)('$work, $activeMs ms at $progress %: $is', ({ facts, activeMs, progress, is }) => {
    expect(qualifies(work(facts), activeMs, progress)).toBe(is);
  });
});

describe('deepQualifies', () => {
  it.each([
    { work: 'a 10-s video', facts: { durationMs: 10_000 }, activeMs: 7000, viewed: 0, is: true },
    { work: 'a 10-s video', facts: { durationMs: 10_000 }, activeMs: 6999, viewed: 0, is: false },
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 15_000, viewed: 0, is: true },
    { work: 'a 60-s video', facts: { durationMs: 60_000 }, activeMs: 14_999, viewed: 0, is: false },
    {
      work: 'a video of unknown length',
      facts: { durationMs: 0 },
      activeMs: 14_999,
      viewed: 0,
      is: false,
    },
    { work: 'a 4-s video', facts: { durationMs: 4000 }, activeMs: 3200, viewed: 0, is: true },
    { work: 'a 4-s video', facts: { durationMs: 4000 }, activeMs: 3199, viewed: 0, is: false },
    {
      work: '5 pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 8000,
      viewed: 3,
      is: true,
    },
    {
      work: '5 pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 8000,
      viewed: 2,
      is: false,
    },
    {
      work: '5 pictures',
      facts: { type: 'IMAGE', imageCount: 5 },
      activeMs: 7999,
      viewed: 5,
      is: false,
    },
    {
      work: '2 pictures',
      facts: { type: 'IMAGE', imageCount: 2 },
      activeMs: 8000,
      viewed: 1,
      is: true,
    },
    { work: 'an article', facts: { type: 'ARTICLE' }, activeMs: 60_000, viewed: 1, is: false },
  ] as const)('$work, $activeMs ms, $viewed viewed: $is', ({ facts, activeMs, viewed, is }) => {
    expect(deepQualifies(work(facts), activeMs, viewed)).toBe(is);
  });
});
