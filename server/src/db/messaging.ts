/*
 * Stores and reads what surrounds a chat: each user's privacy setting, the messages of a
 * conversation, message requests and announcements. A request lives in one row per sender and
 * receiver; ask creates or reopens it, decide records the outcome, and requestsOf lists it for
 * either side. The counting methods give callers the numbers for a time window, but no limit is
 * enforced here. Times are plain numbers supplied by the caller, so nothing here reads a clock.
 */
import type { Database, Statement } from 'better-sqlite3';

/**
 * The type below is derived from this list. The CHECK on message_privacy.request_policy names the
 * same three values, so a new policy also needs a migration, or saving it fails.
 */
export const requestPolicies = ['ALL', 'FOLLOWERS', 'NONE'] as const;
export type RequestPolicy = (typeof requestPolicies)[number];

export interface MessagePrivacy {
  requestPolicy: RequestPolicy;
  readReceiptsEnabled: boolean;
}

/** Who may ask for a conversation when nobody said otherwise. */
const defaultPrivacy: MessagePrivacy = {
  requestPolicy: 'FOLLOWERS',
  readReceiptsEnabled: false,
};

/** A message as the chat answers it. */
export interface ChatMessage {
  id: number;
  senderId: number;
  content: string;
  createdAt: number;
}

export type RequestStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED';

export interface MessageRequest {
  id: number;
  senderId: number;
  receiverId: number;
  text: string;
  status: RequestStatus;
  /**
   * Null until decide stores one, and null again once the request is renewed.
   */
  conversationId: number | null;
  createdAt: number;
  decidedAt: number | null;
}

/** A request as the list answers it to one of its two users. */
export interface ListedRequest {
  id: number;
  /**
   * Seen from the user the list is for: true when they are the receiver.
   */
  incoming: boolean;
  status: RequestStatus;
  senderId: number;
  receiverId: number;
  /** The sender's. */
  nickname: string;
  /**
   * Also the sender's, so on an outgoing request it is the user's own picture.
   */
  avatarUrl: string;
  text: string;
  createdAt: number;
}

/**
 * Returned straight from the query without a mapper; the SQL alias for published_at supplies the
 * camelCase name.
 */
export interface Announcement {
  id: number;
  title: string;
  content: string;
  publishedAt: number;
}

interface RequestRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  text: string;
  status: RequestStatus;
  conversation_id: number | null;
  created_at: number;
  decided_at: number | null;
}

const toRequest = (row: RequestRow): MessageRequest => ({
  id: row.id,
  senderId: row.sender_id,
  receiverId: row.receiver_id,
  text: row.text,
  status: row.status,
  conversationId: row.conversation_id,
  createdAt: row.created_at,
  decidedAt: row.decided_at,
});

/** What chats, message requests and the privacy setting keep beyond the conversations. */
export class MessagingRepo {
  private readonly privacyStmt: Statement<
    [number],
    { request_policy: RequestPolicy; read_receipts_enabled: number }
  >;
  private readonly setPrivacyStmt: Statement<[number, RequestPolicy, number]>;
  private readonly peerStmt: Statement<[number, number], { peer_id: number }>;
  private readonly messagesStmt: Statement<
    [number, number],
    { id: number; sender_id: number; text: string; created_at: number }
  >;
  private readonly inConversationStmt: Statement<[number, number], { n: number }>;
  private readonly byClientIdStmt: Statement<
    [number, string],
    { id: number; conversation_id: number; text: string }
  >;
  private readonly sentSinceStmt: Statement<[number, number], { n: number }>;
  private readonly requestStmt: Statement<[number], RequestRow>;
  private readonly requestBetweenStmt: Statement<[number, number], RequestRow>;
  private readonly insertRequestStmt: Statement<[number, number, string, number]>;
  private readonly renewRequestStmt: Statement<[string, number, number]>;
  /**
   * Bound as status, conversation, time, request id. The last two are both numbers, so the
   * compiler would not notice them swapped.
   */
  private readonly decideStmt: Statement<[RequestStatus, number | null, number, number]>;
  private readonly listRequestsStmt: Statement<
    [number, number, number],
    RequestRow & { nickname: string; avatar_url: string }
  >;
  private readonly requestsSinceStmt: Statement<[number, number], { n: number }>;
  private readonly announcementsStmt: Statement<[number], Announcement>;
  private readonly addAnnouncementStmt: Statement<[string, string, number]>;

  constructor(db: Database) {
    this.privacyStmt = db.prepare(
      'SELECT request_policy, read_receipts_enabled FROM message_privacy WHERE user_id = ?',
    );
    // The upsert relies on user_id being the primary key: the first save inserts, later ones
    // overwrite both settings in the same row.
    this.setPrivacyStmt = db.prepare(
      `INSERT INTO message_privacy (user_id, request_policy, read_receipts_enabled) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET request_policy = excluded.request_policy,
         read_receipts_enabled = excluded.read_receipts_enabled`,
    );
    // Each participant has a row of their own that names the other, so one lookup gives the peer
    // and also proves that the user belongs to the conversation.
    this.peerStmt = db.prepare(
      'SELECT peer_id FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
    );
    // The inner query picks the newest rows, the outer one puts them back in ascending order. With
    // ids 1 to 5 and a limit of 3, the inner yields 5, 4, 3 and the result is 3, 4, 5. Sorting
    // ascending in a single query would return the oldest three instead.
    this.messagesStmt = db.prepare(
      `SELECT id, sender_id, text, created_at FROM (
         SELECT id, sender_id, text, created_at FROM messages WHERE conversation_id = ?
         ORDER BY id DESC LIMIT ?
       ) ORDER BY id`,
    );
    this.inConversationStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND id = ?',
    );
    // At most one row can match, because the table keeps sender_id and client_message_id unique
    // together.
    this.byClientIdStmt = db.prepare(
      'SELECT id, conversation_id, text FROM messages WHERE sender_id = ? AND client_message_id = ?',
    );
    // The bound is exclusive: a message sent exactly at the given time is not counted.
    this.sentSinceStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM messages WHERE sender_id = ? AND created_at > ?',
    );
    this.requestStmt = db.prepare('SELECT * FROM message_requests WHERE id = ?');
    // Direction matters: a request from user 1 to user 2 and one from 2 to 1 are separate rows.
    this.requestBetweenStmt = db.prepare(
      'SELECT * FROM message_requests WHERE sender_id = ? AND receiver_id = ?',
    );
    this.insertRequestStmt = db.prepare(
      `INSERT INTO message_requests (sender_id, receiver_id, text, status, created_at)
       VALUES (?, ?, ?, 'PENDING', ?)`,
    );
    // Reopens the row under its old id and wipes the earlier decision. The new created_at moves it
    // up in the list and decides in which time window it is counted.
    this.renewRequestStmt = db.prepare(
      `UPDATE message_requests SET text = ?, status = 'PENDING', conversation_id = NULL,
         created_at = ?, decided_at = NULL WHERE id = ?`,
    );
    this.decideStmt = db.prepare(
      `UPDATE message_requests SET status = ?, conversation_id = ?, decided_at = ? WHERE id = ?`,
    );
    // The user's own requests in every state; those sent to them, unless they turned them down.
    this.listRequestsStmt = db.prepare(
      `SELECT r.*, u.nickname, u.avatar_url FROM message_requests r
       JOIN users u ON u.id = r.sender_id
       WHERE r.sender_id = ? OR (r.receiver_id = ? AND r.status <> 'REJECTED')
       ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
    );
    this.requestsSinceStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM message_requests WHERE sender_id = ? AND created_at > ?',
    );
    // An announcement dated in the future stays hidden until its time comes.
    this.announcementsStmt = db.prepare(
      `SELECT id, title, content, published_at AS publishedAt FROM announcements
       WHERE published_at <= ? ORDER BY published_at DESC, id DESC LIMIT 20`,
    );
    this.addAnnouncementStmt = db.prepare(
      'INSERT INTO announcements (title, content, published_at) VALUES (?, ?, ?)',
    );
  }

  privacy(userId: number): MessagePrivacy {
    const row = this.privacyStmt.get(userId);
    // Everyone without a saved row gets this same shared object, so callers must treat it as
    // read-only.
    if (!row) return defaultPrivacy;
    return {
      requestPolicy: row.request_policy,
      readReceiptsEnabled: row.read_receipts_enabled === 1,
    };
  }

  setPrivacy(userId: number, privacy: MessagePrivacy): void {
    // better-sqlite3 refuses to bind booleans, hence 1 or 0; privacy reads it back by comparing
    // with 1.
    this.setPrivacyStmt.run(userId, privacy.requestPolicy, privacy.readReceiptsEnabled ? 1 : 0);
  }

  /** The other participant, when the user takes part in the conversation. */
  peerIn(conversationId: number, userId: number): number | undefined {
    // Undefined means the user is not in the conversation, or that there is no such conversation.
    return this.peerStmt.get(conversationId, userId)?.peer_id;
  }

  /** The newest `limit` messages, oldest first. */
  messages(conversationId: number, limit: number): ChatMessage[] {
    return this.messagesStmt.all(conversationId, limit).map((row) => ({
      id: row.id,
      senderId: row.sender_id,
      content: row.text,
      createdAt: row.created_at,
    }));
  }

  /**
   * Both ids have to match, so an existing message from another conversation gives false.
   */
  holdsMessage(conversationId: number, messageId: number): boolean {
    return (this.inConversationStmt.get(conversationId, messageId)?.n ?? 0) > 0;
  }

  /** The message the sender already sent under this id of theirs. */
  sentUnder(
    senderId: number,
    clientMessageId: string,
  ): { id: number; conversationId: number; text: string } | undefined {
    // The stored conversation and text come back too, so a caller can compare them with what is
    // being sent now.
    const row = this.byClientIdStmt.get(senderId, clientMessageId);
    return row && { id: row.id, conversationId: row.conversation_id, text: row.text };
  }

  messagesSentSince(senderId: number, since: number): number {
    return this.sentSinceStmt.get(senderId, since)?.n ?? 0;
  }

  request(id: number): MessageRequest | undefined {
    const row = this.requestStmt.get(id);
    return row && toRequest(row);
  }

  requestBetween(senderId: number, receiverId: number): MessageRequest | undefined {
    const row = this.requestBetweenStmt.get(senderId, receiverId);
    return row && toRequest(row);
  }

  /** A pending request of the sender, new or in place of their earlier one to the receiver. */
  ask(senderId: number, receiverId: number, text: string, now: number): MessageRequest {
    // The table allows one row per pair, so a second insert would fail; an earlier request is
    // renewed whatever its status. If request 7 was rejected, asking again returns id 7 as PENDING
    // with conversationId and decidedAt null.
    const earlier = this.requestBetweenStmt.get(senderId, receiverId);
    if (earlier) this.renewRequestStmt.run(text, now, earlier.id);
    else this.insertRequestStmt.run(senderId, receiverId, text, now);
    // Reading the row back gives both branches the same complete result, including the id a fresh
    // insert was given.
    const saved = this.requestBetween(senderId, receiverId);
    if (!saved) throw new Error('message request vanished after saving');
    return saved;
  }

  /**
   * The conversation is overwritten on every call, so a decision without one passes null. An
   * unknown id changes no row and raises no error.
   */
  decide(id: number, status: RequestStatus, conversationId: number | null, now: number): void {
    this.decideStmt.run(status, conversationId, now, id);
  }

  /** Newest first; at most 100. */
  requestsOf(userId: number): ListedRequest[] {
    // The user id is bound twice, once as sender and once as receiver.
    return this.listRequestsStmt.all(userId, userId, 100).map((row) => ({
      id: row.id,
      incoming: row.receiver_id === userId,
      status: row.status,
      senderId: row.sender_id,
      receiverId: row.receiver_id,
      nickname: row.nickname,
      avatarUrl: row.avatar_url,
      text: row.text,
      createdAt: row.created_at,
    }));
  }

  requestsSentSince(senderId: number, since: number): number {
    return this.requestsSinceStmt.get(senderId, since)?.n ?? 0;
  }

  /** Those published by now, newest first. */
  announcements(now: number): Announcement[] {
    return this.announcementsStmt.all(now);
  }

  addAnnouncement(title: string, content: string, publishedAt: number): void {
    this.addAnnouncementStmt.run(title, content, publishedAt);
  }
}
