import type { Repositories } from '../db/repositories';
import type { FeedFilter, WorksRepo } from '../db/works';
import { feedPage, type FeedTab } from '../feedOrder';

/** Page `page` (from 1) of `size` of the `total` works listed, given the page's ids in order. */
function listPage(
  works: WorksRepo,
  pageIds: readonly number[],
  total: number,
  page: number,
  size: number,
  viewerId: number | null,
) {
  return {
    items: works.records(pageIds, viewerId),
    hasMore: page * size < total,
    total,
  };
}

/** Page `page` (from 1) of `size` of these works, in the order given, as lists answer it. */
export function workPage(
  works: WorksRepo,
  orderedIds: readonly number[],
  page: number,
  size: number,
  viewerId: number | null,
) {
  const pageIds = orderedIds.slice((page - 1) * size, page * size);
  return listPage(works, pageIds, orderedIds.length, page, size, viewerId);
}

/** Page `page` (from 1) of `size` of a feed tab at the moment `now`, as lists answer it. */
export function tabPage(
  repos: Repositories,
  tab: FeedTab,
  filter: FeedFilter,
  now: number,
  page: number,
  size: number,
  viewerId: number | null,
) {
  const { ids, total } = feedPage(repos.feedPages, tab, filter, now, page, size);
  return listPage(repos.works, ids, total, page, size, viewerId);
}
