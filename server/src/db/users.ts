/*
 * Reads and writes rows of the users table through statements prepared once in the constructor,
 * and hands callers camelCase objects instead of raw rows. Lookups fetch a row by id or phone and
 * pass it through one mapping function, which also decodes the badge from its stored text.
 * Creating a user fills in defaults, inserts, and then reads the row back by its new id, so the
 * result reflects what the database holds. The repository keeps no state besides its statements.
 */
import type { Database, Statement } from 'better-sqlite3';

export type CreatorStatus = 'NONE' | 'PENDING' | 'APPROVED';
export type AdultStatus = 'UNDECLARED' | 'ADULT' | 'MINOR';

export interface MemberBadge {
  label: string;
  color: string;
}

export interface User {
  id: number;
  /** The full number; only ever sent out masked. */
  phone: string | null;
  nickname: string;
  bio: string;
  avatarUrl: string;
  status: string;
  creatorStatus: CreatorStatus;
  memberLevel: string;
  memberBadge: MemberBadge | null;
  adultStatus: AdultStatus;
  birthDate: string | null;
  /** While `status` is "MUTED": when it ends (epoch ms), or null until it is lifted. */
  mutedUntil: number | null;
  createdAt: number;
}

/**
 * A nickname and creation time are required and the rest is optional. The mute end is excluded
 * because the insert has no column for it, so a new row takes whatever the schema gives
 * muted_until.
 */
export type NewUser = Pick<User, 'nickname' | 'createdAt'> &
  Partial<Omit<User, 'id' | 'nickname' | 'createdAt' | 'mutedUntil'>>;

interface UserRow {
  id: number;
  phone: string | null;
  nickname: string;
  bio: string;
  avatar_url: string;
  status: string;
  creator_status: CreatorStatus;
  member_level: string;
  member_badge: string | null;
  adult_status: AdultStatus;
  birth_date: string | null;
  muted_until: number | null;
  created_at: number;
}

/** Badges are stored as JSON text. */
export function parseMemberBadge(stored: string | null): MemberBadge | null {
  // The cast checks nothing at run time: malformed text throws here, and well-formed JSON of
  // another shape passes through as a badge.
  return stored === null ? null : (JSON.parse(stored) as MemberBadge);
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    phone: row.phone,
    nickname: row.nickname,
    bio: row.bio,
    avatarUrl: row.avatar_url,
    status: row.status,
    creatorStatus: row.creator_status,
    memberLevel: row.member_level,
    memberBadge: parseMemberBadge(row.member_badge),
    adultStatus: row.adult_status,
    birthDate: row.birth_date,
    mutedUntil: row.muted_until,
    createdAt: row.created_at,
  };
}

export class UsersRepo {
  private readonly byIdStmt: Statement<[number], UserRow>;
  private readonly byPhoneStmt: Statement<[string], UserRow>;
  private readonly insertStmt: Statement<Record<string, unknown>>;
  /**
   * Bound by position as birth date, adult status, id. The first two are both strings, so the type
   * checker catches a swap only in part.
   */
  private readonly declareStmt: Statement<[string, AdultStatus, number]>;
  private readonly countStmt: Statement<[], { n: number }>;

  constructor(db: Database) {
    this.byIdStmt = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byPhoneStmt = db.prepare('SELECT * FROM users WHERE phone = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO users (id, phone, nickname, bio, avatar_url, status, creator_status, member_level,
         member_badge, adult_status, birth_date, created_at)
       VALUES (@id, @phone, @nickname, @bio, @avatarUrl, @status, @creatorStatus, @memberLevel,
         @memberBadge, @adultStatus, @birthDate, @createdAt)`,
    );
    this.declareStmt = db.prepare('UPDATE users SET birth_date = ?, adult_status = ? WHERE id = ?');
    this.countStmt = db.prepare('SELECT COUNT(*) AS n FROM users');
  }

  byId(id: number): User | undefined {
    const row = this.byIdStmt.get(id);
    // A lookup without a match gives undefined, which passes straight through instead of reaching
    // the mapper.
    return row && toUser(row);
  }

  /** The name and picture shown for the user; empty ones for a user that is gone. */
  face(id: number): { nickname: string; avatarUrl: string } {
    const user = this.byId(id);
    return { nickname: user?.nickname ?? '', avatarUrl: user?.avatarUrl ?? '' };
  }

  byPhone(phone: string): User | undefined {
    const row = this.byPhoneStmt.get(phone);
    return row && toUser(row);
  }

  /** `id` may be given to keep seed ids stable; otherwise SQLite assigns the next one. */
  create(user: NewUser & { id?: number }): User {
    const result = this.insertStmt.run({
      id: user.id ?? null,
      phone: user.phone ?? null,
      nickname: user.nickname,
      bio: user.bio ?? '',
      avatarUrl: user.avatarUrl ?? '',
      status: user.status ?? 'NORMAL',
      creatorStatus: user.creatorStatus ?? 'NONE',
      memberLevel: user.memberLevel ?? 'FREE',
      memberBadge: user.memberBadge ? JSON.stringify(user.memberBadge) : null,
      adultStatus: user.adultStatus ?? 'UNDECLARED',
      birthDate: user.birthDate ?? null,
      createdAt: user.createdAt,
    });
    // The driver types the row id as number or bigint, hence the conversion before the lookup.
    const created = this.byId(Number(result.lastInsertRowid));
    if (!created) throw new Error('user vanished after insert');
    return created;
  }

  declareBirthDate(id: number, birthDate: string, adultStatus: AdultStatus): void {
    // Overwrites an earlier declaration, and an id without a row changes nothing and raises no
    // error.
    this.declareStmt.run(birthDate, adultStatus, id);
  }

  count(): number {
    // COUNT yields a row even for an empty table; the fallback is there for the type, which allows
    // undefined.
    return this.countStmt.get()?.n ?? 0;
  }
}
