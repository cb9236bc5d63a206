import type { Database, Statement } from 'better-sqlite3';

export interface NewMessage {
  conversationId: number;
  senderId: number;
  text: string;
  createdAt: number;
  /** The sender's own id for the message, which makes a resend a duplicate. */
  clientMessageId?: string;
}

export interface LastMessage {
  id: number;
  senderId: number;
  text: string;
  createdAt: number;
}

/** One of the viewer's conversations as the list answers it. */
export interface ConversationSummary {
  id: number;
  otherUserId: number;
  nickname: string;
  avatarUrl: string;
  lastMessage: LastMessage | null;
  /** The last message's time, or when the conversation was opened. */
  updatedAt: number;
  /** Messages from the other participant after the viewer's read mark. */
  unread: number;
}

interface SummaryRow {
  id: number;
  other_user_id: number;
  nickname: string;
  avatar_url: string;
  last_id: number | null;
  last_sender_id: number | null;
  last_text: string | null;
  last_created_at: number | null;
  updated_at: number;
  unread: number;
}

function toSummary(row: SummaryRow): ConversationSummary {
  const lastMessage =
    row.last_id === null
      ? null
      : {
          id: row.last_id,
          senderId: row.last_sender_id ?? 0,
          text: row.last_text ?? '',
          createdAt: row.last_created_at ?? row.updated_at,
        };
  return {
    id: row.id,
    otherUserId: row.other_user_id,
    nickname: row.nickname,
    avatarUrl: row.avatar_url,
    lastMessage,
    updatedAt: row.updated_at,
    unread: row.unread,
  };
}

/** Private conversations between two users, their messages and each participant's read mark. */
export class ConversationsRepo {
  private readonly findStmt: Statement<[number, number], { conversation_id: number }>;
  private readonly createStmt: Statement<[number]>;
  private readonly memberStmt: Statement<[number, number, number]>;
  private readonly messageStmt: Statement<Record<string, unknown>>;
  private readonly markReadStmt: Statement<[number, number, number]>;
  private readonly listStmt: Statement<[number], SummaryRow>;

  constructor(private readonly db: Database) {
    this.findStmt = db.prepare(
      'SELECT conversation_id FROM conversation_members WHERE user_id = ? AND peer_id = ?',
    );
    this.createStmt = db.prepare('INSERT INTO conversations (created_at) VALUES (?)');
    this.memberStmt = db.prepare(
      'INSERT INTO conversation_members (conversation_id, user_id, peer_id) VALUES (?, ?, ?)',
    );
    this.messageStmt = db.prepare(
      `INSERT INTO messages (conversation_id, sender_id, client_message_id, text, created_at)
       VALUES (@conversationId, @senderId, @clientMessageId, @text, @createdAt)`,
    );
    this.markReadStmt = db.prepare(
      `UPDATE conversation_members SET last_read_message_id = MAX(last_read_message_id, ?)
       WHERE conversation_id = ? AND user_id = ?`,
    );
    this.listStmt = db.prepare(
      `SELECT c.id, m.peer_id AS other_user_id, u.nickname, u.avatar_url,
         last.id AS last_id, last.sender_id AS last_sender_id, last.text AS last_text,
         last.created_at AS last_created_at,
         COALESCE(last.created_at, c.created_at) AS updated_at,
         (SELECT COUNT(*) FROM messages x
           WHERE x.conversation_id = c.id AND x.sender_id <> m.user_id
             AND x.id > m.last_read_message_id) AS unread
       FROM conversation_members m
       JOIN conversations c ON c.id = m.conversation_id
       JOIN users u ON u.id = m.peer_id
       LEFT JOIN messages last ON last.id =
         (SELECT MAX(y.id) FROM messages y WHERE y.conversation_id = c.id)
       WHERE m.user_id = ?
       ORDER BY updated_at DESC, c.id DESC`,
    );
  }

  /** The conversation of the two users, if they have one. */
  between(userId: number, peerId: number): number | undefined {
    return this.findStmt.get(userId, peerId)?.conversation_id;
  }

  /** The conversation of the two users, opened now when they have none yet. */
  open(userId: number, peerId: number, now: number): number {
    return this.db.transaction(() => {
      const existing = this.findStmt.get(userId, peerId);
      if (existing) return existing.conversation_id;
      const id = Number(this.createStmt.run(now).lastInsertRowid);
      this.memberStmt.run(id, userId, peerId);
      this.memberStmt.run(id, peerId, userId);
      return id;
    })();
  }

  addMessage(message: NewMessage): number {
    const result = this.messageStmt.run({
      ...message,
      clientMessageId: message.clientMessageId ?? null,
    });
    return Number(result.lastInsertRowid);
  }

  /** The user has read everything up to this message; a mark never moves back. */
  markRead(conversationId: number, userId: number, messageId: number): void {
    this.markReadStmt.run(messageId, conversationId, userId);
  }

  /** The user's conversations, the most recently active first. */
  listFor(userId: number): ConversationSummary[] {
    return this.listStmt.all(userId).map(toSummary);
  }
}
