import type { Database, Statement } from 'better-sqlite3';

/** What a search may look for; each has its own trigram table and its own short pieces. */
export type SearchKind = 'work' | 'user' | 'tag';

const ftsTables: Record<SearchKind, string> = {
  work: 'work_search',
  user: 'user_search',
  tag: 'tag_search',
};

/** Terms shorter than this are looked up among the one- and two-character pieces. */
const trigramLength = 3;

/** Latin capitals in lower case, as SQLite's `lower` gives them to the indexes. */
export const foldCase = (text: string): string =>
  text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/** The keyword's terms: split at blanks, case folded. */
function searchTerms(keyword: string): string[] {
  return foldCase(keyword.trim())
    .split(/\s+/u)
    .filter((term) => term !== '');
}

/** An FTS5 phrase of the term: matched as a substring by the trigram tokenizer. */
const phrase = (term: string) => `"${term.replaceAll('"', '""')}"`;

export interface CreatorHit {
  id: number;
  nickname: string;
  avatarUrl: string;
  bio: string;
  followerCount: number;
}

export interface TopicHit {
  id: number;
  name: string;
  /** Published works carrying the tag. */
  workCount: number;
}

interface RankQuery {
  ids: string;
  keyword: string;
  limit: number;
}

const inIds = 'IN (SELECT value FROM json_each(@ids))';

/** Keyword search over works, creators and topics (tags), and the users' recent keywords. */
export class SearchRepo {
  private readonly longStmts: Record<SearchKind, Statement<[string], { id: number }>>;
  private readonly shortStmt: Statement<[SearchKind, string], { id: number }>;
  private readonly worksStmt: Statement<[Omit<RankQuery, 'limit'>], { id: number }>;
  private readonly creatorsStmt: Statement<[RankQuery], CreatorHit>;
  private readonly topicsStmt: Statement<[RankQuery], TopicHit>;
  private readonly historyStmt: Statement<[number, number], { keyword: string }>;
  private readonly recordStmt: Statement<Record<string, unknown>>;
  private readonly capStmt: Statement<[number, number, number]>;
  private readonly removeStmt: Statement<[number, string]>;
  private readonly clearStmt: Statement<[number]>;

  constructor(private readonly db: Database) {
    const long = (kind: SearchKind) =>
      db.prepare<[string], { id: number }>(
        `SELECT rowid AS id FROM ${ftsTables[kind]} WHERE ${ftsTables[kind]} MATCH ?`,
      );
    this.longStmts = { work: long('work'), user: long('user'), tag: long('tag') };
    this.shortStmt = db.prepare(
      'SELECT ref_id AS id FROM search_grams WHERE kind = ? AND gram = ?',
    );
    // Title hits first, then the newest.
    this.worksStmt = db.prepare(
      `SELECT id FROM works WHERE status = 'PUBLISHED' AND id ${inIds}
       ORDER BY instr(lower(title), @keyword) > 0 DESC,
         COALESCE(published_at, created_at) DESC, id DESC`,
    );
    // Nickname hits first, then the most followed.
    this.creatorsStmt = db.prepare(
      `SELECT u.id, u.nickname, u.avatar_url AS avatarUrl, u.bio,
         (SELECT COUNT(*) FROM follows f WHERE f.creator_id = u.id) AS followerCount
       FROM users u
       WHERE u.id ${inIds} AND u.creator_status = 'APPROVED' AND u.status = 'NORMAL'
       ORDER BY instr(lower(u.nickname), @keyword) > 0 DESC, followerCount DESC, u.id
       LIMIT @limit`,
    );
    // Tags of published works only (a topic of a draft or of a work under review shows
    // nowhere), the tag named exactly so first, then the most used.
    this.topicsStmt = db.prepare(
      `SELECT id, name, workCount FROM (
         SELECT t.id, t.name,
           (SELECT COUNT(*) FROM work_tags wt JOIN works w ON w.id = wt.work_id
             WHERE wt.tag_id = t.id AND w.status = 'PUBLISHED') AS workCount
         FROM tags t WHERE t.id ${inIds})
       WHERE workCount > 0
       ORDER BY lower(name) = @keyword DESC, workCount DESC, id
       LIMIT @limit`,
    );
    this.historyStmt = db.prepare(
      'SELECT keyword FROM search_history WHERE user_id = ? ORDER BY seq DESC LIMIT ?',
    );
    this.recordStmt = db.prepare(
      `INSERT INTO search_history (user_id, keyword, type, seq, searched_at)
       VALUES (@userId, @keyword, @type,
         (SELECT COALESCE(MAX(seq), 0) + 1 FROM search_history WHERE user_id = @userId), @now)
       ON CONFLICT (user_id, keyword) DO UPDATE
         SET type = excluded.type, seq = excluded.seq, searched_at = excluded.searched_at`,
    );
    this.capStmt = db.prepare(
      `DELETE FROM search_history WHERE user_id = ? AND seq <= (
         SELECT seq FROM search_history WHERE user_id = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)`,
    );
    this.removeStmt = db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?');
    this.clearStmt = db.prepare('DELETE FROM search_history WHERE user_id = ?');
  }

  /** Ids of the records whose text holds every term of the keyword, in no order. */
  matching(kind: SearchKind, keyword: string): number[] {
    let found: Set<number> | undefined;
    for (const term of searchTerms(keyword)) {
      const rows =
        [...term].length >= trigramLength
          ? this.longStmts[kind].all(phrase(term))
          : this.shortStmt.all(kind, term);
      const ids = new Set(rows.map((row) => row.id));
      found = found ? new Set([...found].filter((id) => ids.has(id))) : ids;
      if (found.size === 0) break;
    }
    return [...(found ?? [])];
  }

  /** Published works matching the keyword, title hits first, then the newest. */
  works(keyword: string): number[] {
    const ids = JSON.stringify(this.matching('work', keyword));
    return this.worksStmt.all({ ids, keyword: foldCase(keyword.trim()) }).map((row) => row.id);
  }

  creators(keyword: string, limit: number): CreatorHit[] {
    const ids = JSON.stringify(this.matching('user', keyword));
    return this.creatorsStmt.all({ ids, keyword: foldCase(keyword.trim()), limit });
  }

  topics(keyword: string, limit: number): TopicHit[] {
    const ids = JSON.stringify(this.matching('tag', keyword));
    return this.topicsStmt.all({ ids, keyword: foldCase(keyword.trim()), limit });
  }

  /** The user's keywords, the latest search first. */
  history(userId: number, limit: number): string[] {
    return this.historyStmt.all(userId, limit).map((row) => row.keyword);
  }

  /** Puts the keyword first (once), keeping the newest `keep` keywords of the user. */
  record(userId: number, keyword: string, type: string, now: number, keep: number): void {
    this.db.transaction(() => {
      this.recordStmt.run({ userId, keyword, type, now });
      this.capStmt.run(userId, userId, keep);
    })();
  }

  /** Whether the keyword was there. */
  remove(userId: number, keyword: string): boolean {
    return this.removeStmt.run(userId, keyword).changes > 0;
  }

  clear(userId: number): void {
    this.clearStmt.run(userId);
  }
}
