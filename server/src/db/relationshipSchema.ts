/**
 * Reports, special follows, honors and the reminder settings of the follow graph.
 *
 * A special follow is kept as segments: ending one stamps `ended_at` and keeps its counted time,
 * a new one starts a new row. Companionship is counted in milliseconds while the viewer is a
 * member; `counted_through` is the moment the count was last brought up to date and
 * `paused_since` when the membership lapsed, so time without a membership is never counted.
 */
export const relationshipMigration = `
  -- One report per reporter and target; a repeat changes nothing.
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    reporter_id INTEGER NOT NULL REFERENCES users(id),
    target_type TEXT NOT NULL CHECK (target_type IN ('USER', 'WORK')),
    target_id INTEGER NOT NULL,
    reason TEXT NOT NULL,
    detail TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (reporter_id, target_type, target_id)
  );

  CREATE TABLE special_follows (
    id INTEGER PRIMARY KEY,
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    creator_id INTEGER NOT NULL REFERENCES users(id),
    started_at INTEGER NOT NULL,
    ended_at INTEGER,
    counted_ms INTEGER NOT NULL DEFAULT 0,
    counted_through INTEGER NOT NULL,
    -- Since when counting waits for the membership to come back (NULL: not paused).
    paused_since INTEGER,
    notify_new_work INTEGER NOT NULL,
    notify_growth INTEGER NOT NULL,
    CHECK (viewer_id <> creator_id)
  );
  CREATE UNIQUE INDEX special_follows_open ON special_follows (viewer_id, creator_id)
    WHERE ended_at IS NULL;
  CREATE INDEX special_follows_by_viewer ON special_follows (viewer_id, creator_id, started_at);

  CREATE TABLE honors (
    id INTEGER PRIMARY KEY,
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    creator_id INTEGER NOT NULL REFERENCES users(id),
    code TEXT NOT NULL,
    achieved_at INTEGER NOT NULL,
    UNIQUE (viewer_id, creator_id, code)
  );

  CREATE TABLE special_notify_defaults (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    notify_new_work INTEGER NOT NULL,
    notify_growth INTEGER NOT NULL
  );

  CREATE TABLE follow_notify_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    new_work INTEGER NOT NULL,
    milestone INTEGER NOT NULL,
    companion INTEGER NOT NULL
  );
`;
