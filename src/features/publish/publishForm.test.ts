/*
 * Checks two rules of the publish form: the 500-character limit on descriptions and which tags are
 * offered.
 */
import { acceptedDescription, initialState, offeredTags } from './publishForm';

describe('acceptedDescription', () => {
  const full = '字'.repeat(500);
  const over = '字'.repeat(503);
  // The emoji case shows that characters are counted, not UTF-16 units: 499 plus one emoji is 500,
  // though its length is 501.
  it.each([
    ['', '写点什么', '写点什么'],
    [full.slice(1), `${full.slice(1)}😀`, `${full.slice(1)}😀`],
    [full, `${full}好`, full],
    // An edited work over the limit can still be shortened, not lengthened.
    [over, over.slice(1), over.slice(1)],
    [over, `${over}好`, over],
  ])('%#: an edit of a %s-long text', (current, next, kept) => {
    expect(acceptedDescription(current, next)).toBe(kept);
  });
});

describe('offeredTags', () => {
  const tags = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, name: `标签${id}` }));
  // Tag 7 is added after the first five because it is selected; 2 is not repeated.
  it.each([
    [[], [1, 2, 3, 4, 5]],
    [
      [7, 2],
      [1, 2, 3, 4, 5, 7],
    ],
  ])('with %p selected offers %p', (selectedTagIds, offered) => {
    const state = { ...initialState(), tags, selectedTagIds };
    expect(offeredTags(state).map((tag) => tag.id)).toEqual(offered);
  });
});
