import type { JsonMap } from '../json';

/** A work record as the service lists it, a video unless told otherwise; `fields` replace its own. */
export function makeWork(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id,
    type: 'VIDEO',
    title: `作品${id}`,
    videoUrl: `https://media.test/v${id}.mp4`,
    coverUrl: `https://media.test/c${id}.jpg`,
    author: { id: 100 + id, nickname: `作者${id}` },
    likeCount: 0,
    favoriteCount: 0,
    commentCount: 0,
    ...fields,
  };
}

/** One page of a works list, as the service answers it. */
export function worksPage(
  ids: readonly number[],
  hasMore: unknown = true,
  fields: JsonMap = {},
): JsonMap {
  return { items: ids.map((id) => makeWork(id, fields)), hasMore };
}

/** A comment record; `fields` replace its own. */
export function makeComment(id: number, fields: JsonMap = {}): JsonMap {
  return {
    id,
    content: `评论${id}`,
    liked: false,
    likeCount: 0,
    user: { id: 7, nickname: '小岚' },
    ...fields,
  };
}
