import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { number, object, textOf, type JsonMap } from '../../core/json';

/** Readers for one comment as the service sends it. */

export function commentId(comment: JsonMap): number {
  return number(comment.id);
}

export function authorId(comment: JsonMap): number {
  return number(object(comment.user).id);
}

/** The nickname; "用户" when the service sent none. */
export function authorName(comment: JsonMap): string {
  return textOf(object(comment.user).nickname, '用户');
}

export function authorAvatar(comment: JsonMap): string {
  return textOf(object(comment.user).avatarUrl);
}

/** What an avatar without a picture shows: the last user-perceived character of the name. */
export function avatarLetter(name: string): string {
  let last = '';
  for (const grapheme of splitGraphemes(name)) last = grapheme;
  return last;
}

/** The heart and the count right after it: ♥3 when liked, else ♡3. */
export function likeLabel(comment: JsonMap): string {
  return `${comment.liked === true ? '♥' : '♡'}${number(comment.likeCount)}`;
}

/** The like count as a screen reader says it. */
export function likeSpoken(comment: JsonMap): string {
  return `点赞 ${number(comment.likeCount)}`;
}
