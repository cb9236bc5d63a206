/*
 * Checks that the counters stored on each work agree with a fresh count of the likes, favourites,
 * comments and qualified views behind them. The table of cases runs one sequence of actions per
 * fresh in-memory database and then compares the two readings. A second test empties the stored
 * columns and lets the backfill restore them, and a third sends overlapping like requests through
 * the app. Expected values come mostly from recounting, so a new case needs just its actions.
 */
import type { Database } from 'better-sqlite3';

import { adultSmsLogin, call, closeTestApps, testApp } from '../testing/testApp';
import { backfillWorks } from './feedSchema';
import { openDatabase } from './open';
import { repositories, type Repositories } from './repositories';

// Matters for the last test, which starts an app; the others open a database directly and close it
// themselves.
afterEach(closeTestApps);

/**
 * Column names stay in snake case so that rows of both queries below compare without mapping.
 */
interface Counters {
  id: number;
  like_count: number;
  favorite_count: number;
  comment_count: number;
  commenter_count: number;
  qualified_viewer_count: number;
}

/**
 * Ordered by id, like the recount, because the comparison of the two arrays depends on position.
 */
const kept = (db: Database) =>
  db
    .prepare<[], Counters>(
      `SELECT id, like_count, favorite_count, comment_count, commenter_count,
         qualified_viewer_count FROM works ORDER BY id`,
    )
    .all();

/** The counters as the recorded marks give them, counted afresh. */
const counted = (db: Database) =>
  db
    .prepare<[], Counters>(
      `SELECT id,
         (SELECT COUNT(*) FROM likes WHERE work_id = w.id) AS like_count,
         (SELECT COUNT(*) FROM favorites WHERE work_id = w.id) AS favorite_count,
         (SELECT COUNT(*) FROM comments WHERE work_id = w.id) AS comment_count,
         (SELECT COUNT(DISTINCT author_id) FROM comments WHERE work_id = w.id) AS commenter_count,
         (SELECT COUNT(DISTINCT viewer_id) FROM qualified_views WHERE work_id = w.id)
           AS qualified_viewer_count
       FROM works w ORDER BY id`,
    )
    .all();

const at = Date.UTC(2026, 5, 15);
const users = [1, 2, 3, 4];
const works = [1, 2];

/**
 * Likes, comments and views in the cases refer to these users and works, so the rows are inserted
 * first. User 1 is the author of both works.
 */
function setUp(): { db: Database; repos: Repositories } {
  const db = openDatabase(':memory:');
  for (const id of users) {
    db.prepare("INSERT INTO users (id, nickname, created_at) VALUES (?, '', 0)").run(id);
  }
  for (const id of works) {
    db.prepare(
      "INSERT INTO works (id, author_id, type, published_at, created_at) VALUES (?, 1, 'VIDEO', ?, ?)",
    ).run(id, at, at);
  }
  return { db, repos: repositories(db) };
}

const comment = (
  repos: Repositories,
  workId: number,
  authorId: number,
  parentId: number | null = null,
) => repos.comments.add({ workId, authorId, parentId, content: '好看', createdAt: at });

/**
 * Shared by the whole run and not reset, so session ids differ even when one viewer watches the
 * same work twice.
 */
let sessions = 0;
const qualifiedView = (repos: Repositories, workId: number, viewerId: number) => {
  const id = `session-${(sessions += 1)}`;
  repos.watching.openSession({ id, viewerId, workId, sourceType: 'HOME', openedAt: at });
  repos.watching.addQualifiedView({
    sessionId: id,
    viewerId,
    workId,
    sourceType: 'HOME',
    activeMs: 8000,
    progressPercent: 60,
    visiblePercent: 100,
    createdAt: at,
  });
};

describe('the counters kept on a work', () => {
  it.each<{ case: string; act: (repos: Repositories, db: Database) => void }>([
    { case: 'a like', act: (r) => r.likes.toggle(2, 1, at) },
    {
      case: 'a like taken back, and given again, by turns',
      // Five toggles are an odd number, so the like stands at the end and the counter should be 1.
      act: (r) => [1, 2, 3, 4, 5].forEach(() => r.likes.toggle(2, 1, at)),
    },
    {
      case: 'likes and favourites of several users on both works',
      act: (r) => {
        for (const user of users) for (const work of works) r.likes.toggle(user, work, at);
        r.favorites.toggle(3, 2, at);
        r.favorites.toggle(4, 2, at);
        // User 1 already liked work 2 in the loop, so this takes the like back: work 1 ends with
        // four likes and work 2 with three.
        r.likes.toggle(1, 2, at);
      },
    },
    {
      case: 'a mark refused while being added',
      act: (r) => {
        // The callback throws in the middle of adding the favourite. The error has to reach the
        // caller, and the comparison afterwards shows whether row and counter still agree.
        expect(() =>
          r.favorites.toggle(2, 1, at, () => {
            throw new Error('refused');
          }),
        ).toThrow('refused');
      },
    },
    {
      case: 'many comments of one user and one of another',
      act: (r) => {
        // Separates the two comment counters: four comments, but two commenters.
        comment(r, 1, 2);
        comment(r, 1, 2);
        comment(r, 1, 2);
        comment(r, 1, 3);
      },
    },
    {
      case: 'a comment deleted while its author has another',
      act: (r, db) => {
        const first = comment(r, 1, 2);
        comment(r, 1, 2);
        // User 2 still has the second comment, so the commenter count must stay at 1 while the
        // comment count drops from 2 to 1.
        db.prepare('DELETE FROM comments WHERE id = ?').run(first);
      },
    },
    {
      case: "a commenter's only comment deleted",
      act: (r, db) => {
        const only = comment(r, 1, 3);
        comment(r, 1, 2);
        // The opposite of the case before: user 3 has no other comment here, so both counters
        // drop, from 2 to 1.
        db.prepare('DELETE FROM comments WHERE id = ?').run(only);
      },
    },
    {
      case: 'a comment deleted with the replies of others under it',
      act: (r, db) => {
        // The thread is nested two deep, and user 4 also comments outside it, so removing the
        // thread must not drop user 4 from the commenters.
        const parent = comment(r, 1, 2);
        const reply = comment(r, 1, 3, parent);
        comment(r, 1, 4, reply);
        comment(r, 1, 4);
        db.prepare('DELETE FROM comments WHERE id = ?').run(parent);
      },
    },
    {
      case: 'a comment moved to another work',
      act: (r, db) => {
        // Both works change: work 1 goes to zero comments and commenters, while work 2 has two
        // comments from one commenter, since user 2 had already commented there.
        const moved = comment(r, 1, 2);
        comment(r, 2, 2);
        db.prepare('UPDATE comments SET work_id = 2 WHERE id = ?').run(moved);
      },
    },
    {
      case: 'qualified views, one viewer twice',
      act: (r) => {
        // Work 1 gets three qualified views from two viewers, and the counter is of viewers, so it
        // should be 2; work 2 should have 1.
        qualifiedView(r, 1, 2);
        qualifiedView(r, 1, 2);
        qualifiedView(r, 1, 3);
        qualifiedView(r, 2, 3);
      },
    },
    {
      case: 'marks on a work its author deleted',
      act: (r) => {
        // Marks are changed before and after the deletion, with the second like toggle undoing the
        // first.
        r.likes.toggle(2, 2, at);
        comment(r, 2, 3);
        r.creatorWorks.delete(2, at);
        r.favorites.toggle(4, 2, at);
        r.likes.toggle(2, 2, at);
      },
    },
  ])('equal the recorded marks after $case', ({ act }) => {
    const { db, repos } = setUp();
    act(repos, db);
    expect(kept(db)).toEqual(counted(db));
    db.close();
  });

  it('are counted, and the works placed, from what was recorded before they were kept', () => {
    const { db, repos } = setUp();
    for (const user of users) repos.likes.toggle(user, 1, at);
    comment(repos, 1, 2);
    comment(repos, 1, 2);
    comment(repos, 2, 3);
    qualifiedView(repos, 2, 4);
    repos.favorites.toggle(3, 2, at);
    const keys = db.prepare<[], { feed_at: number; hot_key: number }>(
      'SELECT feed_at, hot_key FROM works ORDER BY id',
    );
    // Read before the columns are emptied, as the reference for what the backfill must restore;
    // the same statement is run again afterwards.
    const placed = keys.all();
    // As a database from before: the columns just added, nothing in them.
    db.exec(`UPDATE works SET like_count = 0, favorite_count = 0, comment_count = 0,
      commenter_count = 0, qualified_viewer_count = 0;
      UPDATE works SET feed_at = NULL, hot_key = NULL;`);
    db.exec(backfillWorks);
    expect(kept(db)).toEqual(counted(db));
    // Fixed numbers guard against both readings being wrong in the same way: four users liked work
    // 1 and nobody liked work 2.
    expect(kept(db).map((work) => work.like_count)).toEqual([4, 0]);
    expect(keys.all()).toEqual(placed);
    // Equality alone would also hold if the keys had been null from the start, so this confirms
    // they were filled in before the reset.
    expect(placed.every((work) => work.feed_at === at && work.hot_key > at)).toBe(true);
    db.close();
  });

  it('stay equal to the likes when many users like and unlike at once', async () => {
    const app = testApp();
    const tokens = await Promise.all(
      ['13900000011', '13900000012', '13900000013', '13900000014', '13900000015'].map((phone) =>
        adultSmsLogin(app, phone),
      ),
    );
    const likeAll = () =>
      Promise.all(tokens.map((token) => call(app, 'POST', '/api/v1/works/1/like', { token })));
    // Three rounds of five requests are started without waiting for one another, so one user's
    // requests overlap too. The final number of likes is not asserted, just that the stored
    // counters match the recorded rows.
    const answers = await Promise.all([likeAll(), likeAll(), likeAll()]);
    expect(answers.flat().every((answer) => answer.status === 200)).toBe(true);
    const { db } = app.lanqi;
    expect(kept(db)).toEqual(counted(db));
  });
});
