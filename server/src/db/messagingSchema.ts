/**
 * Message requests, who may send them, platform announcements, and the events notifications are
 * made from (one notification per event, however often it is repeated).
 */
export const messagingMigration = `
  -- One row per sender and receiver: the latest request between them, in its state.
  CREATE TABLE message_requests (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER NOT NULL REFERENCES users(id),
    receiver_id INTEGER NOT NULL REFERENCES users(id),
    text TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'ACCEPTED', 'REJECTED')),
    conversation_id INTEGER REFERENCES conversations(id),
    created_at INTEGER NOT NULL,
    decided_at INTEGER,
    UNIQUE (sender_id, receiver_id)
  );
  CREATE INDEX message_requests_by_receiver ON message_requests (receiver_id, status);
  CREATE INDEX message_requests_by_sender_time ON message_requests (sender_id, created_at);

  CREATE TABLE message_privacy (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    request_policy TEXT NOT NULL CHECK (request_policy IN ('ALL', 'FOLLOWERS', 'NONE')),
    read_receipts_enabled INTEGER NOT NULL
  );

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    published_at INTEGER NOT NULL
  );

  CREATE INDEX messages_by_sender_time ON messages (sender_id, created_at);

  -- What a notification tells of ("WORK_LIKE:5:1"): an event repeated (a like taken back and
  -- given again) notifies once. NULL for notifications that stand alone.
  ALTER TABLE notifications ADD COLUMN event_key TEXT;
  CREATE UNIQUE INDEX notifications_by_event ON notifications (user_id, event_key);
`;
