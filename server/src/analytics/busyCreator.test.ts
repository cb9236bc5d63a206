/*
 * Fills a fresh database with a year of synthetic events and times six analytics answers on it.
 * One transaction inserts users, works and then, per view, a session, a qualified view and
 * sometimes a deep watch or ticket. The seeding formulas are chosen by arithmetic, so the totals
 * checked at the end follow from the constants above the suite. Changing a constant can break
 * those totals.
 */
import path from 'node:path';

import { AnalyticsRepo } from '../db/analytics';
import { openDatabase } from '../db/open';
import { closeTestApps, tempDir } from '../testing/testApp';
import { dayMs } from './calendarDays';
import { CreatorFigures } from './reports';

afterEach(closeTestApps);

/**
 * Months count from 0, so this is 15 June 2026, 12:00 in China: a Monday past 09:00, when the week
 * of 8 to 14 June is already out.
 */
const now = Date.UTC(2026, 5, 15, 4, 0, 0);
const viewers = 5000;
const works = 200;
const qualifiedViews = 100_000;

/**
 * A year of watching for one busy creator: 100k qualified views by 5000 viewers on 200 works,
 * with a deep watch for every third view and a ticket for every viewer's first works. It prints
 * how long each answer takes on that data; it asserts only what the answers say.
 */
describe('analytics of a busy creator', () => {
  it('answer from a year of events', () => {
    const db = openDatabase(path.join(tempDir(), 'busy.db'));
    // One transaction around the inserts spares a commit for each of several hundred thousand
    // rows.
    db.transaction(() => {
      const user = db.prepare('INSERT INTO users (id, nickname, created_at) VALUES (?, ?, 0)');
      // Id 1 is the creator; the viewers take ids 2 to 5001.
      for (let id = 1; id <= viewers + 1; id += 1) user.run(id, `u${id}`);
      const work = db.prepare(
        "INSERT INTO works (id, author_id, type, title, created_at) VALUES (?, 1, 'VIDEO', ?, 0)",
      );
      for (let id = 1; id <= works; id += 1) work.run(id, `w${id}`);
      const session = db.prepare(
        "INSERT INTO view_sessions (id, viewer_id, work_id, source_type, opened_at) VALUES (?, ?, ?, 'HOME_RECOMMEND', ?)",
      );
      const view = db.prepare(
        `INSERT INTO qualified_views (session_id, viewer_id, work_id, source_type, active_ms,
           progress_percent, visible_percent, created_at)
         VALUES (?, ?, ?, 'HOME_RECOMMEND', 5000, 100, 100, ?)`,
      );
      const deep = db.prepare(
        `INSERT INTO deep_watches (session_id, viewer_id, work_id, source_type, active_ms,
           viewed_media_count, created_at) VALUES (?, ?, ?, 'HOME_RECOMMEND', 30000, 1, ?)`,
      );
      const ticket = db.prepare(
        'INSERT OR IGNORE INTO seen_tickets (viewer_id, work_id, created_at) VALUES (?, ?, ?)',
      );
      for (let i = 0; i < qualifiedViews; i += 1) {
        const viewer = 2 + (i % viewers);
        // 7 and 200 share no factor, so 200 views in a row touch 200 different works. As 5000 is a
        // multiple of 200, a viewer gets the same work on every return.
        const workId = 1 + ((i * 7) % works);
        // Spreads the views evenly, oldest first: view 0 lies 365 days back, the last about five
        // minutes before `now`. A viewer returns every 5000 views, or 18.25 days.
        const at = now - Math.floor(((qualifiedViews - i) / qualifiedViews) * 365 * dayMs);
        const id = `s${i}`;
        session.run(id, viewer, workId, at);
        view.run(id, viewer, workId, at);
        if (i % 3 === 0) deep.run(id, viewer, workId, at);
        // A viewer's 20 views are 5000 apart, which leaves 6 modulo 11, so at least one of them
        // hits a multiple of 11 and each viewer gets a ticket.
        if (i % 11 === 0) ticket.run(viewer, workId, at);
      }
    })();

    const repo = new AnalyticsRepo(db);
    const timings: string[] = [];
    const timed = <T>(name: string, answer: () => T): T => {
      const started = process.hrtime.bigint();
      const value = answer();
      timings.push(`${name} ${(Number(process.hrtime.bigint() - started) / 1e6).toFixed(1)} ms`);
      return value;
    };
    // A new instance per answer keeps one timing from profiting from rows another has already
    // read.
    const figures = () => new CreatorFigures(repo, 1, now);
    const audience = timed('audience 30D', () => figures().audience('30D', true));
    timed('center 30D', () => figures().center('30D', true, 0));
    timed('growth', () => figures().growth(true));
    timed('week report', () => figures().weekReport(0));
    timed('month report', () => figures().monthReport(0));
    const milestones = timed('milestones', () => figures().milestones());
    console.log(`analytics on ${qualifiedViews} qualified views: ${timings.join(', ')}`);
    db.close();

    // The check narrows the union type; without `levels` the sum would be 0 and the test would
    // fail.
    const layered = 'levels' in audience ? Object.values(audience.levels) : [];
    // Each viewer falls in exactly one layer, dormant included, so the layers add up to 5000.
    expect(layered.reduce((sum, n) => sum + n, 0)).toBe(viewers);
    expect(milestones.current).toBe(viewers);
    expect(milestones.items[0]).toMatchObject({ target: 1000, status: 'REACHED' });
  });
});
