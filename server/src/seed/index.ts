import type { Database } from 'better-sqlite3';

import type { Repositories } from '../db/repositories';
import { dayMs } from './builders';
import { seedCategories, seedTags, seedUsers, seedWorks } from './data';

/** Loads the seed data, but only into an empty database. */
export function seedIfEmpty(db: Database, repos: Repositories, now: number): boolean {
  if (repos.users.count() > 0 || repos.catalog.countWorks() > 0) return false;
  db.transaction(() => {
    seedCategories.forEach((category, index) =>
      repos.catalog.addCategory(category.id, category.name, index),
    );
    for (const tag of seedTags) repos.catalog.addTag(tag.id, tag.name);
    for (const { joinedDaysAgo, ...user } of seedUsers) {
      repos.users.create({ ...user, createdAt: now - joinedDaysAgo * dayMs });
    }
    for (const { publishedDaysAgo, ...work } of seedWorks) {
      const publishedAt = now - publishedDaysAgo * dayMs;
      repos.catalog.addWork({ ...work, publishedAt, createdAt: publishedAt });
    }
  })();
  return true;
}
