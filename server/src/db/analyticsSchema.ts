/**
 * Indexes of the creator analytics: every figure is read from the event tables of the creator's
 * works by time, so each table is reachable by work and time without a scan.
 */
export const analyticsMigration = `
  CREATE INDEX qualified_views_by_work_time ON qualified_views (work_id, created_at, viewer_id);
  CREATE INDEX deep_watches_by_work_time ON deep_watches (work_id, created_at);
  CREATE INDEX likes_by_work_time ON likes (work_id, created_at);
  CREATE INDEX favorites_by_work_time ON favorites (work_id, created_at);
  CREATE INDEX follows_by_creator_time ON follows (creator_id, created_at);
`;
