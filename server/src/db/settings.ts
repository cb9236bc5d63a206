/*
 * Keeps string values under unique keys in the settings table: writing an existing key replaces
 * its value, and reading an absent key gives undefined. Both statements are prepared in the
 * constructor, so the table must already exist.
 */
import type { Database, Statement } from 'better-sqlite3';

/** Key-value facts the service keeps about itself (e.g. the generated admin password hash). */
export class SettingsRepo {
  private readonly select: Statement<[string], { value: string }>;
  private readonly upsert: Statement<[string, string]>;

  constructor(db: Database) {
    this.select = db.prepare('SELECT value FROM settings WHERE key = ?');
    this.upsert = db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  get(key: string): string | undefined {
    return this.select.get(key)?.value;
  }

  set(key: string, value: string): void {
    this.upsert.run(key, value);
  }
}
