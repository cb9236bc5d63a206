/*
 * Brings a SQLite database up to the schema the service works with. The SQL scripts, some written
 * out here and some imported from neighbouring modules, sit in one array whose order defines the
 * version: a database at version n has had the first n scripts, and migrate runs the rest and then
 * stores the new count. Later scripts build on earlier ones; the messaging script, for instance,
 * alters the notifications table and indexes the messages table, both created by the second
 * script.
 */
import type { Database } from 'better-sqlite3';

import { accountMigration } from './accountSchema';
import { analyticsMigration } from './analyticsSchema';
import { discoveryMigration } from './discoverySchema';
import { feedCountersMigration } from './feedSchema';
import { foresightMembershipMigration } from './foresightSchema';
import { messagingMigration } from './messagingSchema';
import { relationshipMigration } from './relationshipSchema';
import { revenueMigration } from './revenueSchema';

/**
 * Schema changes in order. A database records how many it has applied in `user_version`; each
 * start applies the rest inside one transaction. Never edit an applied entry: append a new one.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    nickname TEXT NOT NULL,
    bio TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'NORMAL',
    creator_status TEXT NOT NULL DEFAULT 'NONE',
    member_level TEXT NOT NULL DEFAULT 'FREE',
    member_badge TEXT,
    adult_status TEXT NOT NULL DEFAULT 'UNDECLARED',
    birth_date TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );

  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    closed_at INTEGER
  );
  CREATE INDEX sms_codes_by_phone ON sms_codes (phone, id);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );

  CREATE TABLE number_auth_tokens (
    token_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE tags (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE works (
    id INTEGER PRIMARY KEY,
    author_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL CHECK (type IN ('VIDEO', 'IMAGE', 'ARTICLE')),
    title TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    category_id INTEGER REFERENCES categories(id),
    cover_url TEXT NOT NULL DEFAULT '',
    video_url TEXT NOT NULL DEFAULT '',
    duration_ms INTEGER NOT NULL DEFAULT 0,
    article_content TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'PUBLISHED',
    published_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX works_by_author ON works (author_id, id);

  CREATE TABLE work_media (
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('VIDEO', 'IMAGE')),
    url TEXT NOT NULL,
    thumbnail_url TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (work_id, position)
  );

  CREATE TABLE work_tags (
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    tag_id INTEGER NOT NULL REFERENCES tags(id),
    PRIMARY KEY (work_id, tag_id)
  );
  `,
  `
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    category TEXT NOT NULL CHECK (category IN ('likes', 'follows', 'comments', 'system')),
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    read_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications (user_id, created_at, id);

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    created_at INTEGER NOT NULL
  );

  -- Two rows per conversation, one for each participant, with that participant's read mark.
  CREATE TABLE conversation_members (
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    peer_id INTEGER NOT NULL REFERENCES users(id),
    last_read_message_id INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (conversation_id, user_id),
    UNIQUE (user_id, peer_id)
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id),
    client_message_id TEXT,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (sender_id, client_message_id)
  );
  CREATE INDEX messages_by_conversation ON messages (conversation_id, id);
  `,
  `
  CREATE INDEX works_by_status ON works (status, published_at);
  CREATE INDEX work_tags_by_tag ON work_tags (tag_id, work_id);

  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES users(id),
    parent_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_by_work ON comments (work_id, id);

  CREATE TABLE likes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, work_id)
  );
  CREATE INDEX likes_by_work ON likes (work_id);

  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, work_id)
  );
  CREATE INDEX favorites_by_work ON favorites (work_id);

  CREATE TABLE follows (
    follower_id INTEGER NOT NULL REFERENCES users(id),
    creator_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (follower_id, creator_id),
    CHECK (follower_id <> creator_id)
  );
  CREATE INDEX follows_by_creator ON follows (creator_id);

  -- Who watches what from where. A session belongs to one viewer and one work; the qualified
  -- view and the deep watch it may lead to are counted at most once each.
  CREATE TABLE view_sessions (
    id TEXT PRIMARY KEY,
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    source_type TEXT NOT NULL,
    opened_at INTEGER NOT NULL
  );

  -- Every accepted report as it arrived, repeats included; counting happens in the tables below.
  CREATE TABLE work_events (
    id INTEGER PRIMARY KEY,
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('VIEW', 'PLAY', 'STAY', 'QUALIFIED_VIEW', 'SHARE')),
    viewer_id INTEGER REFERENCES users(id),
    visitor_key TEXT,
    session_id TEXT REFERENCES view_sessions(id),
    source_type TEXT,
    duration_ms INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX work_events_by_work ON work_events (work_id, type);

  CREATE TABLE qualified_views (
    session_id TEXT PRIMARY KEY REFERENCES view_sessions(id),
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    source_type TEXT NOT NULL,
    active_ms INTEGER NOT NULL,
    progress_percent REAL NOT NULL,
    visible_percent REAL NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (viewer_id, session_id)
  );
  CREATE INDEX qualified_views_by_viewer ON qualified_views (viewer_id, work_id);
  CREATE INDEX qualified_views_by_work ON qualified_views (work_id, viewer_id);

  CREATE TABLE deep_watches (
    session_id TEXT PRIMARY KEY REFERENCES qualified_views(session_id),
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    source_type TEXT NOT NULL,
    active_ms INTEGER NOT NULL,
    viewed_media_count INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (viewer_id, session_id)
  );
  CREATE INDEX deep_watches_by_work ON deep_watches (work_id);
  `,
  `
  -- One seen ticket per viewer and work; the daily allowance counts a viewer's tickets by time.
  CREATE TABLE seen_tickets (
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (viewer_id, work_id)
  );
  CREATE INDEX seen_tickets_by_viewer_time ON seen_tickets (viewer_id, created_at);
  CREATE INDEX seen_tickets_by_work ON seen_tickets (work_id, viewer_id);

  CREATE TABLE comment_likes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, comment_id)
  );
  CREATE INDEX comment_likes_by_comment ON comment_likes (comment_id);
  CREATE INDEX comments_by_work_time ON comments (work_id, created_at, id);

  -- Tokens handed out for share links: who shared which work.
  CREATE TABLE share_tokens (
    token TEXT PRIMARY KEY,
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- Publishing: when a work last changed, why review turned it down, its topics, and the saves
  -- already applied (by the app's client request id), so that a repeated save is only answered.
  ALTER TABLE works ADD COLUMN updated_at INTEGER;
  ALTER TABLE works ADD COLUMN audit_reason TEXT NOT NULL DEFAULT '';

  CREATE TABLE work_topics (
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (work_id, position)
  );

  CREATE TABLE work_saves (
    author_id INTEGER NOT NULL REFERENCES users(id),
    client_request_id TEXT NOT NULL,
    work_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
    PRIMARY KEY (author_id, client_request_id)
  );
  CREATE INDEX works_by_author_status ON works (author_id, status);

  -- Stored files; names under media/uploads/ are made by the service.
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL CHECK (type IN ('IMAGE', 'VIDEO')),
    url TEXT NOT NULL UNIQUE,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    duration_ms INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_by_owner ON uploads (owner_id, url);

  -- Presigned video uploads: granted, stored by the PUT, then registered as an upload.
  CREATE TABLE direct_uploads (
    object_key TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    file_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    upload_id INTEGER REFERENCES uploads(id)
  );

  -- Registered identities: the card number only masked and as a keyed hash.
  CREATE TABLE identities (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    status TEXT NOT NULL CHECK (status IN ('REGISTERED', 'VERIFIED')),
    real_name_masked TEXT NOT NULL,
    id_card_masked TEXT NOT NULL,
    id_card_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  -- Registration requests already answered, with their answer, to recognise repeats.
  CREATE TABLE identity_requests (
    user_id INTEGER NOT NULL REFERENCES users(id),
    request_id TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, request_id)
  );

  CREATE TABLE creator_applications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    contact_phone TEXT NOT NULL,
    introduction TEXT NOT NULL,
    proof_urls TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
    reject_reason TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX creator_applications_by_user ON creator_applications (user_id, id);
  `,
  `
  -- Abuse limits of accounts: where each SMS code was asked for, every wrong code tried, one
  -- registered identity per resident card, and whether a seen ticket counts toward Creator Seen
  -- (decided when it is sent, from the sender's account age then).
  ALTER TABLE sms_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_codes_by_address ON sms_codes (client_address, created_at);

  CREATE TABLE sms_wrong_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    tried_at INTEGER NOT NULL
  );
  CREATE INDEX sms_wrong_codes_by_phone ON sms_wrong_codes (phone, tried_at);

  CREATE UNIQUE INDEX identities_by_card ON identities (id_card_hash);

  ALTER TABLE seen_tickets ADD COLUMN counts_for_creator INTEGER NOT NULL DEFAULT 1;
  `,
  `
  -- Watching that stays: a deleted work keeps its row (hidden everywhere), so the tickets,
  -- qualified views and deep watches recorded for it are never taken back.
  ALTER TABLE works ADD COLUMN deleted_at INTEGER;

  -- Views as they count: once per viewer (a signed-in user, or an admitted visitor key) per work
  -- per China day. A visitor key is admitted (and kept here) the first time it is seen, while its
  -- client address (kept only as a keyed hash) has not brought in too many new keys within the
  -- hour; keys turned away are not kept.
  CREATE TABLE visitor_keys (
    visitor_key TEXT PRIMARY KEY,
    address_hash TEXT NOT NULL,
    first_seen_at INTEGER NOT NULL
  );
  CREATE INDEX visitor_keys_by_address ON visitor_keys (address_hash, first_seen_at);

  CREATE TABLE counted_views (
    work_id INTEGER NOT NULL REFERENCES works(id),
    viewer TEXT NOT NULL,
    day INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (work_id, viewer, day)
  );
  CREATE INDEX counted_views_by_time ON counted_views (work_id, created_at);

  CREATE INDEX comments_by_author_time ON comments (author_id, created_at);
  CREATE INDEX qualified_views_by_viewer_time ON qualified_views (viewer_id, created_at);
  `,
  `
  -- When a session was last used, for its idle expiry (NULL: not since it was opened).
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;

  -- Presigned uploads are counted per owner while open and swept once abandoned.
  CREATE INDEX direct_uploads_by_owner ON direct_uploads (owner_id, expires_at);
  CREATE INDEX direct_uploads_by_expiry ON direct_uploads (expires_at);
  `,
  discoveryMigration,
  foresightMembershipMigration,
  messagingMigration,
  accountMigration,
  analyticsMigration,
  revenueMigration,
  relationshipMigration,
  feedCountersMigration,
];

/**
 * Has to run before the repositories are constructed, because better-sqlite3 compiles SQL as soon
 * as prepare is called and throws when a table is missing. A new script belongs at the very end of
 * the array. Put in the middle, it would shift the later ones: a database at 16 would then see 17
 * entries, skip the new script and run feedCountersMigration a second time.
 */
export function migrate(db: Database): void {
  const applied = db.pragma('user_version', { simple: true });
  if (typeof applied !== 'number' || applied > migrations.length) {
    // Thrown before a transaction opens, so the database stays exactly as it was found. The
    // scripts only lead forward: there is none for going back, so a database in this state needs a
    // service that knows its version.
    throw new Error(`database schema version ${String(applied)} is newer than this service`);
  }
  // The count of applied scripts is also the index of the first one still to run, since the array
  // counts from zero. A database at 10 has everything up to foresightMembershipMigration, so
  // slice(10) gives the six entries from messagingMigration to feedCountersMigration. At 0 it
  // gives all sixteen, at 16 none.
  const pending = migrations.slice(applied);
  // A start with nothing to apply ends here, without opening a transaction or rewriting the
  // version.
  if (pending.length === 0) return;
  db.transaction(() => {
    // exec accepts a string of many statements, which prepare would refuse, but it binds no
    // parameters, so each script must be complete SQL. Scripts also meet the rows already stored.
    // A unique index such as identities_by_card fails if existing rows share a value, and that
    // stops the whole upgrade; notifications_by_event gets past old rows because SQLite treats
    // NULLs as distinct. A NOT NULL column added to a filled table needs a default, as with
    // counts_for_creator, which gives earlier tickets a 1.
    for (const sql of pending) db.exec(sql);
    db.pragma(`user_version = ${migrations.length}`);
  })();
}
