import { authorLine, feedDescription, feedTitle } from './feedText';

describe('feed texts', () => {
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
});
