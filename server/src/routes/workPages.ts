import type { WorksRepo } from '../db/works';

/** Page `page` (from 1) of `size` of these works, in the order given, as lists answer it. */
export function workPage(
  works: WorksRepo,
  orderedIds: readonly number[],
  page: number,
  size: number,
  viewerId: number | null,
) {
  return {
    items: works.records(orderedIds.slice((page - 1) * size, page * size), viewerId),
    hasMore: page * size < orderedIds.length,
    total: orderedIds.length,
  };
}
