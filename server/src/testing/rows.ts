import type { FastifyInstance } from 'fastify';

/** The number of rows in every table of the app's database, by table name. */
export function rowCounts(app: FastifyInstance): Record<string, number> {
  const { db } = app.lanqi;
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`).get()?.n ?? 0,
    ]),
  );
}
