import type { Database, Statement } from 'better-sqlite3';

import { chinaOffsetMs } from '../calendar';

/** A change of residence city waits this long before rankings and local discovery use it. */
const cityChangeWaitMs = 7 * 24 * 60 * 60 * 1000;

export interface ResidenceCity {
  currentCity: string;
  pendingCity?: string;
  status: 'ACTIVE' | 'UPDATING';
  /** When the pending city takes effect, China time "YYYY-MM-DD HH:mm". */
  effectiveAt?: string;
}

interface CityRow {
  residence_city: string;
  pending_city: string | null;
  city_effective_at: number | null;
}

/** The city in effect for `users` aliased `alias` at `@now`: a due pending change counts. */
export const effectiveCity = (alias: string) =>
  `CASE WHEN ${alias}.pending_city IS NOT NULL AND ${alias}.city_effective_at <= @now
     THEN ${alias}.pending_city ELSE ${alias}.residence_city END`;

/** "银川市" and "银川" name one city. */
export const cityKey = (city: string): string => city.trim().replace(/市$/u, '');

/** The same rule in SQL, over a city expression. */
export const cityKeySql = (city: string) =>
  `(CASE WHEN trim(${city}) LIKE '%市' THEN substr(trim(${city}), 1, length(trim(${city})) - 1)
     ELSE trim(${city}) END)`;

/** A moment as China time "YYYY-MM-DD HH:mm", the way the service writes times it shows. */
export function chinaMinute(epochMs: number): string {
  const iso = new Date(epochMs + chinaOffsetMs).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)}`;
}

/** Users' residence cities: the first one takes effect at once, a change after a wait. */
export class ResidenceRepo {
  private readonly readStmt: Statement<[number], CityRow>;
  private readonly settleStmt: Statement<[{ userId: number; now: number }]>;
  private readonly setStmt: Statement<[string, number]>;
  private readonly requestStmt: Statement<[string, number, number]>;
  private readonly cancelStmt: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.readStmt = db.prepare(
      'SELECT residence_city, pending_city, city_effective_at FROM users WHERE id = ?',
    );
    this.settleStmt = db.prepare(
      `UPDATE users SET residence_city = pending_city, pending_city = NULL, city_effective_at = NULL
       WHERE id = @userId AND pending_city IS NOT NULL AND city_effective_at <= @now`,
    );
    this.setStmt = db.prepare(
      `UPDATE users SET residence_city = ?, pending_city = NULL, city_effective_at = NULL
       WHERE id = ?`,
    );
    this.requestStmt = db.prepare(
      'UPDATE users SET pending_city = ?, city_effective_at = ? WHERE id = ?',
    );
    this.cancelStmt = db.prepare(
      'UPDATE users SET pending_city = NULL, city_effective_at = NULL WHERE id = ?',
    );
  }

  /** The user's record, a change that came due taking effect first. */
  read(userId: number, now: number): ResidenceCity {
    this.settleStmt.run({ userId, now });
    const row = this.readStmt.get(userId);
    const record: ResidenceCity = { currentCity: row?.residence_city ?? '', status: 'ACTIVE' };
    if (row?.pending_city != null && row.city_effective_at !== null) {
      record.pendingCity = row.pending_city;
      record.status = 'UPDATING';
      record.effectiveAt = chinaMinute(row.city_effective_at);
    }
    return record;
  }

  /**
   * Asks for `city` (trimmed): the first city takes effect at once; another waits
   * `cityChangeWaitMs`; asking for the city in effect withdraws a pending change.
   */
  request(userId: number, city: string, now: number): ResidenceCity {
    return this.db.transaction(() => {
      const { currentCity } = this.read(userId, now);
      if (currentCity === '') this.setStmt.run(city, userId);
      else if (cityKey(city) === cityKey(currentCity)) this.cancelStmt.run(userId);
      else this.requestStmt.run(city, now + cityChangeWaitMs, userId);
      return this.read(userId, now);
    })();
  }

  /** Seeding: the city in effect, without a wait. */
  set(userId: number, city: string): void {
    this.setStmt.run(city, userId);
  }
}
