import { object, textOf, type JsonMap } from '../../core/json';

/** The headline of a feed item: the title, or the description when there is no title. */
export function feedTitle(work: JsonMap): string {
  return textOf(work.title).trim() || textOf(work.description).trim();
}

/** The line under the headline: the description, unless it already is the headline. */
export function feedDescription(work: JsonMap): string {
  const title = textOf(work.title).trim();
  const description = textOf(work.description).trim();
  return title && description !== title ? description : '';
}

const authorName = (work: JsonMap) => textOf(object(work.author).nickname, '岚栖创作者');

/** The author line of a feed item. */
export function authorLine(work: JsonMap): string {
  return `@${authorName(work)}`;
}

/** What a screen reader says when the pager comes to rest on a work: its headline and author. */
export function feedAnnouncement(work: JsonMap): string {
  const title = feedTitle(work);
  return title ? `${title}，${authorName(work)}` : `${authorName(work)}的作品`;
}
