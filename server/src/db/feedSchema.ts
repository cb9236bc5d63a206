import { hotHalfLifeDays, hotWeights } from '../feedOrder';

/**
 * What the feed orders by, kept on the work row so that a page is read from an index instead of
 * counting marks for every work on every request.
 *
 * The counters are kept by triggers on the tables that record the marks, in the statement that
 * adds or removes the mark, so no writer can forget them and they never drift from the records.
 *
 * The hot order ranks by engagement × 0.5^(age / half-life). At any one moment the decay shares
 * its reference point for every work, so ranking by log2(engagement) + publication time /
 * half-life gives the same order, and that key no longer depends on the moment: it changes only
 * when engagement does, and can be indexed. It is kept in milliseconds, with the engagement's
 * power of two taken out exactly, so that works whose scores tie exactly (the same odd part of
 * engagement, publications whole half-lives apart) get equal keys and fall to the tie-breaks.
 */

const halfLifeMs = hotHalfLifeDays * 24 * 60 * 60 * 1000;

/** Published and not deleted: the works any feed may list. */
export const listedWork = "status = 'PUBLISHED' AND deleted_at IS NULL";

interface Counter {
  column: string;
  table: 'likes' | 'favorites' | 'comments' | 'qualified_views';
  /** Counts distinct people of this column rather than rows. */
  person?: 'author_id' | 'viewer_id';
  /** What the counter weighs in the hot score, if it counts there. */
  weight?: number;
}

const counters: readonly Counter[] = [
  { column: 'like_count', table: 'likes', weight: hotWeights.likes },
  { column: 'favorite_count', table: 'favorites', weight: hotWeights.favorites },
  { column: 'comment_count', table: 'comments' },
  {
    column: 'commenter_count',
    table: 'comments',
    person: 'author_id',
    weight: hotWeights.commenters,
  },
  {
    column: 'qualified_viewer_count',
    table: 'qualified_views',
    person: 'viewer_id',
    weight: hotWeights.qualifiedViewers,
  },
];

const weighed = counters.flatMap(({ column, weight }) =>
  weight === undefined ? [] : [{ column, weight }],
);
const engagement = `(${weighed.map(({ column, weight }) => `${weight} * ${column}`).join(' + ')})`;

/**
 * The hot key of a work as if published at `time` (a column or a parameter); NULL without
 * engagement, which sorts below every key.
 */
export function hotKey(time: string): string {
  const lowestBit = `(${engagement} & -${engagement})`;
  return `((${time} + ${halfLifeMs} * log2(${lowestBit}))
    + ${halfLifeMs} * log2(${engagement} / ${lowestBit}))`;
}

const countedTables = [...new Set(counters.map((counter) => counter.table))];

/** The row `row` (NEW or OLD) came in or left: a person counts when it is their only row. */
function recount(table: Counter['table'], row: 'NEW' | 'OLD'): string {
  const sign = row === 'NEW' ? '+' : '-';
  const changes = counters
    .filter((counter) => counter.table === table)
    .map(({ column, person }) => {
      const others = row === 'NEW' ? ` AND rowid <> NEW.rowid` : '';
      const step =
        person === undefined
          ? '1'
          : `NOT EXISTS (SELECT 1 FROM ${table} WHERE work_id = ${row}.work_id
              AND ${person} = ${row}.${person}${others})`;
      return `${column} = ${column} ${sign} ${step}`;
    });
  return `UPDATE works SET ${changes.join(', ')} WHERE id = ${row}.work_id;`;
}

function triggers(table: Counter['table']): string {
  const people = counters.flatMap((counter) =>
    counter.table === table && counter.person !== undefined ? [counter.person] : [],
  );
  const moved = ['work_id', ...people].join(', ');
  return `
  CREATE TRIGGER ${table}_counted AFTER INSERT ON ${table} BEGIN ${recount(table, 'NEW')} END;
  CREATE TRIGGER ${table}_uncounted AFTER DELETE ON ${table} BEGIN ${recount(table, 'OLD')} END;
  CREATE TRIGGER ${table}_recounted AFTER UPDATE OF ${moved} ON ${table} BEGIN
    ${recount(table, 'OLD')} ${recount(table, 'NEW')}
  END;`;
}

/**
 * Every work placed and counted afresh from its columns and the recorded marks (counting sets
 * the hot key through the trigger).
 */
export const backfillWorks = `UPDATE works SET feed_at = COALESCE(published_at, created_at);
  UPDATE works SET ${counters
    .map(
      ({ column, table, person }) =>
        `${column} = (SELECT COUNT(${person === undefined ? '*' : `DISTINCT ${person}`})
        FROM ${table} WHERE work_id = works.id)`,
    )
    .join(', ')};`;

/** Sets the feed's keys of the work `row` from its current columns: both, or the hot key alone. */
const rank = (row: string, keys: 'placed' | 'hot') => {
  const feedAt = 'COALESCE(published_at, created_at)';
  const placed = keys === 'placed' ? `feed_at = ${feedAt}, ` : '';
  return `UPDATE works SET ${placed}hot_key = ${hotKey(feedAt)} WHERE id = ${row}.id;`;
};

const engagedColumns = weighed.map(({ column }) => column).join(', ');

export const feedCountersMigration = `
  ${counters
    .map(({ column }) => `ALTER TABLE works ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0;`)
    .join('\n')}
  -- When the feed places the work, and its hot key; kept by the triggers below. (Plain columns:
  -- an index read in order covers them, where it would have to visit the rows for generated ones.)
  ALTER TABLE works ADD COLUMN feed_at INTEGER;
  ALTER TABLE works ADD COLUMN hot_key REAL;

  ${countedTables.map(triggers).join('\n')}
  CREATE TRIGGER works_placed AFTER INSERT ON works BEGIN ${rank('NEW', 'placed')} END;
  CREATE TRIGGER works_replaced AFTER UPDATE OF published_at, created_at ON works
  BEGIN ${rank('NEW', 'placed')} END;
  -- Only the hot key moves with engagement, so the latest order's index is left alone.
  CREATE TRIGGER works_reranked AFTER UPDATE OF ${engagedColumns} ON works
  BEGIN ${rank('NEW', 'hot')} END;

  -- Whether a commenter has another comment on the work, for the distinct count.
  CREATE INDEX comments_by_work_author ON comments (work_id, author_id);

  -- The feed's orders, each covering what its queries read.
  CREATE INDEX works_latest ON works (feed_at DESC, id DESC, status, deleted_at)
    WHERE ${listedWork};
  CREATE INDEX works_hot ON works (hot_key DESC, feed_at DESC, id DESC, status, deleted_at)
    WHERE ${listedWork};
  CREATE INDEX works_latest_by_author
    ON works (author_id, feed_at DESC, id DESC, hot_key, status, deleted_at) WHERE ${listedWork};

  ${backfillWorks}
`;
