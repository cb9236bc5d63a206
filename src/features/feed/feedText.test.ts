/*
 * Checks the texts derived from work records, with tables covering blank, missing and repeated
 * fields.
 */
import { authorLine, feedAnnouncement, feedDescription, feedTitle } from './feedText';

describe('feed texts', () => {
  // Comparison follows trimming: ' 同一句 ' equals its title, so the line below stays empty instead
  // of repeating the headline.
  it.each([
    // title, description → headline, line below
    ['  春日  ', ' 樱花 ', '春日', '樱花'],
    ['', ' 只有描述 ', '只有描述', ''],
    ['同一句', ' 同一句 ', '同一句', ''],
    [undefined, undefined, '', ''],
    ['标题', '', '标题', ''],
  ])('title %p and description %p show %p and %p', (title, description, headline, line) => {
    const work = { title, description };
    expect(feedTitle(work)).toBe(headline);
    expect(feedDescription(work)).toBe(line);
  });

  it.each([
    [{ author: { nickname: '小岚' } }, '@小岚'],
    [{ author: {} }, '@岚栖创作者'],
    [{}, '@岚栖创作者'],
  ])('author of %p reads %p', (work, line) => {
    expect(authorLine(work)).toBe(line);
  });

  // Without title and description the name moves into '…的作品'; the fallback name appears here
  // without the '@' of authorLine.
  it.each([
    [{ title: '春日', author: { nickname: '小岚' } }, '春日，小岚'],
    [{ description: ' 只有描述 ', author: { nickname: '小岚' } }, '只有描述，小岚'],
    [{ author: { nickname: '小岚' } }, '小岚的作品'],
    [{}, '岚栖创作者的作品'],
  ])('%p is announced as %p', (work, text) => {
    expect(feedAnnouncement(work)).toBe(text);
  });
});
