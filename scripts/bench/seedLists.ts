// Long lists for the list figures, written straight into the bench's dev service database with
// the service's own repositories (the API would rate-limit this much writing).
import { join } from 'node:path';

import { openDatabase } from '../../server/src/db/open';
import { repositories } from '../../server/src/db/repositories';
import { dayMs, minuteMs, pictureWork } from '../../server/src/seed/builders';

export const LONG_LIST_WORK = 1;
/** The first tag of `LONG_LIST_WORK`, which its work page offers as a works grid. */
export const LONG_LIST_TAG = 1;
export const COMMENTS = 2000;
export const GRID_WORKS = 500;
/** Far above the seed's own works. */
const FIRST_GRID_WORK = 100_001;

const authors = [1, 2, 4, 5, 7, 9, 10, 11];
const pictures = ['/media/photo-street.webp', '/media/photo-tea.png', '/media/cover-lake.jpg'];

/** Adds the comments to the work and the tagged works, in one transaction. */
export function seedLongLists(dataDir: string, now: number): void {
  const db = openDatabase(join(dataDir, 'lanqi.sqlite'));
  try {
    const repos = repositories(db);
    db.transaction(() => {
      for (let i = 0; i < COMMENTS; i += 1) {
        repos.comments.add({
          workId: LONG_LIST_WORK,
          authorId: authors[i % authors.length]!,
          parentId: null,
          content: `第 ${i + 1} 条评论：${'清晨的光线真好看，'.repeat(1 + (i % 4))}`,
          createdAt: now - (i + 1) * minuteMs,
        });
      }
      for (let i = 0; i < GRID_WORKS; i += 1) {
        const { publishedDaysAgo, ...work } = pictureWork({
          id: FIRST_GRID_WORK + i,
          authorId: authors[i % authors.length]!,
          title: `街角的第 ${i + 1} 张照片`,
          pictures: [pictures[i % pictures.length]!],
          tagIds: [LONG_LIST_TAG],
          // Long ago and unmarked, so that they sit at the feed's far end.
          publishedDaysAgo: 400 + i,
        });
        const publishedAt = now - publishedDaysAgo * dayMs;
        repos.catalog.addWork({ ...work, publishedAt, createdAt: publishedAt });
      }
    })();
  } finally {
    db.close();
  }
}
