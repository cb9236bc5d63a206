import type { JsonMap } from '../../../../core/api';

/** A work record as the service lists it; `overrides` replace its fields. */
export function makeWork(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    type: 'IMAGE',
    title: `作品 ${id}`,
    coverUrl: `/media/covers/${id}.jpg`,
    author: { id: 100 + id, nickname: `作者 ${id}` },
    ...overrides,
  };
}

/** One page of a works list, as the service answers it. */
export function worksPage(ids: readonly number[], hasMore: unknown = true): JsonMap {
  return { items: ids.map((id) => makeWork(id)), hasMore };
}
