import type { Database, Statement } from 'better-sqlite3';

export type AccountStatus = 'NORMAL' | 'MUTED' | 'BANNED';

export interface ProfileChange {
  nickname: string;
  bio: string;
  avatarUrl: string;
}

/** What the account pages change on `users`: the profile, the bound phone and the standing. */
export class AccountsRepo {
  private readonly endMutesStmt: Statement<[number]>;
  private readonly standingStmt: Statement<[AccountStatus, number | null, number]>;
  private readonly profileStmt: Statement<[string, string, string, number]>;
  private readonly phoneStmt: Statement<[string, number]>;
  private readonly pictureStmt: Statement<[number, string], { found: number }>;

  constructor(db: Database) {
    this.endMutesStmt = db.prepare(
      `UPDATE users SET status = 'NORMAL', muted_until = NULL
       WHERE status = 'MUTED' AND muted_until IS NOT NULL AND muted_until <= ?`,
    );
    this.standingStmt = db.prepare('UPDATE users SET status = ?, muted_until = ? WHERE id = ?');
    this.profileStmt = db.prepare(
      'UPDATE users SET nickname = ?, bio = ?, avatar_url = ? WHERE id = ?',
    );
    this.phoneStmt = db.prepare('UPDATE users SET phone = ? WHERE id = ?');
    this.pictureStmt = db.prepare(
      `SELECT 1 AS found FROM uploads
       WHERE owner_id = ? AND url = ? AND type = 'IMAGE'
         AND content_type IN ('image/jpeg', 'image/png', 'image/webp')`,
    );
  }

  /** Mutes whose end has come are over: the accounts are normal again. */
  endMutes(now: number): void {
    this.endMutesStmt.run(now);
  }

  setStanding(userId: number, status: AccountStatus, mutedUntil: number | null): void {
    this.standingStmt.run(status, status === 'MUTED' ? mutedUntil : null, userId);
  }

  changeProfile(userId: number, change: ProfileChange): void {
    this.profileStmt.run(change.nickname, change.bio, change.avatarUrl, userId);
  }

  bindPhone(userId: number, phone: string): void {
    this.phoneStmt.run(phone, userId);
  }

  /** Whether the user uploaded a picture an avatar may be (JPG, PNG, WebP) under this address. */
  uploadedPicture(userId: number, url: string): boolean {
    return this.pictureStmt.get(userId, url) !== undefined;
  }
}
