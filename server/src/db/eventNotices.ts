/*
 * Turns events into notification rows for the user concerned. Each public method looks up the work
 * or comment where it needs one, words the title and content, and hands a notice to `#tell`, which
 * drops it if the receiver is also the actor and otherwise passes it to `NotificationsRepo`.
 * Lookups read the database at the time of the call, so a comment must be stored before its event
 * is reported. Where the looked-up work or comment is gone, the method returns without telling
 * anyone.
 */
import type { Database, Statement } from 'better-sqlite3';

import type { MessageRequest } from './messaging';
import type { NotificationType, NotificationsRepo } from './notifications';

/** How much of a comment or greeting a notification quotes. */
const quoteLength = 60;

/**
 * Spreading the string counts code points, not UTF-16 units, so the cut never splits a surrogate
 * pair such as an emoji. A text of 60 points stays whole; one of 61 becomes its first 60 plus the
 * ellipsis.
 */
function quote(text: string): string {
  const points = [...text];
  return points.length > quoteLength ? `${points.slice(0, quoteLength).join('')}…` : text;
}

/**
 * An untitled work reads as "your work" instead of showing empty brackets.
 */
const titled = (title: string): string => (title === '' ? '你的作品' : `「${title}」`);

interface Notice {
  /**
   * The receiver of the notice.
   */
  userId: number;
  /** Who did it; nobody is told of their own doings. */
  actorId: number | null;
  type: NotificationType;
  title: string;
  content: string;
  /** The event told of; told once however often it happens again. */
  eventKey?: string;
}

/**
 * The notifications that events make: a user hears of what others did to their works, comments
 * and account, of message requests, and of the review desk's decisions.
 */
export class EventNoticesRepo {
  private readonly nicknameStmt: Statement<[number], { nickname: string }>;
  private readonly workStmt: Statement<[number], { author_id: number; title: string }>;
  private readonly commentStmt: Statement<
    [number],
    { author_id: number; work_id: number; parent_id: number | null; content: string }
  >;

  constructor(
    db: Database,
    private readonly notifications: NotificationsRepo,
  ) {
    this.nicknameStmt = db.prepare('SELECT nickname FROM users WHERE id = ?');
    this.workStmt = db.prepare('SELECT author_id, title FROM works WHERE id = ?');
    this.commentStmt = db.prepare(
      'SELECT author_id, work_id, parent_id, content FROM comments WHERE id = ?',
    );
  }

  /**
   * Every notice passes through here, so the rule against telling users of their own doings lives
   * in one place. A null actor never equals a user id, so approval decisions always go out.
   * `actorId` is taken off before the rest is stored.
   */
  #tell({ userId, actorId, ...notice }: Notice, now: number): void {
    if (userId === actorId) return;
    this.notifications.add({ userId, ...notice, createdAt: now });
  }

  /**
   * The fallback covers a missing user row only; an empty nickname is kept as it is.
   */
  #nickname(userId: number): string {
    return this.nicknameStmt.get(userId)?.nickname ?? '用户';
  }

  /**
   * The type is part of the key, so user 7 liking and favoriting work 12 gives two events,
   * `WORK_LIKE:7:12` and `WORK_FAVORITE:7:12`, while liking it again after an unlike repeats the
   * first key.
   */
  workMarked(
    type: 'WORK_LIKE' | 'WORK_FAVORITE',
    actorId: number,
    workId: number,
    now: number,
  ): void {
    const work = this.workStmt.get(workId);
    if (!work) return;
    const verb = type === 'WORK_LIKE' ? '赞了你的作品' : '收藏了你的作品';
    this.#tell(
      {
        userId: work.author_id,
        actorId,
        type,
        title: `${this.#nickname(actorId)} ${verb}`,
        content: titled(work.title),
        eventKey: `${type}:${actorId}:${workId}`,
      },
      now,
    );
  }

  commentLiked(actorId: number, commentId: number, now: number): void {
    const comment = this.commentStmt.get(commentId);
    if (!comment) return;
    this.#tell(
      {
        userId: comment.author_id,
        actorId,
        type: 'COMMENT_LIKE',
        title: `${this.#nickname(actorId)} 赞了你的评论`,
        content: quote(comment.content),
        eventKey: `COMMENT_LIKE:${actorId}:${commentId}`,
      },
      now,
    );
  }

  /**
   * The key names only the follower; the creator followed is carried by `userId`.
   */
  followed(actorId: number, creatorId: number, now: number): void {
    this.#tell(
      {
        userId: creatorId,
        actorId,
        type: 'FOLLOW',
        title: `${this.#nickname(actorId)} 关注了你`,
        content: '',
        eventKey: `FOLLOW:${actorId}`,
      },
      now,
    );
  }

  /** A reply tells the comment replied to's author; the work's author hears of it unless that is them. */
  commented(actorId: number, commentId: number, now: number): void {
    // No notice here has an `eventKey`, since each comment is an event of its own.
    const comment = this.commentStmt.get(commentId);
    const work = comment && this.workStmt.get(comment.work_id);
    if (!comment || !work) return;
    const who = this.#nickname(actorId);
    const content = quote(comment.content);
    // A parent that can no longer be found leaves `parent` undefined, and the reply is then told
    // as a plain comment on the work.
    const parent = comment.parent_id === null ? undefined : this.commentStmt.get(comment.parent_id);
    if (parent) {
      const title = `${who} 回复了你的评论`;
      this.#tell({ userId: parent.author_id, actorId, type: 'REPLY', title, content }, now);
      // Without this return, a work's author whose own comment is answered would get both a REPLY
      // and a COMMENT for it. Someone answering their own comment on another's work still reaches
      // the COMMENT below, as `#tell` drops only the first notice.
      if (parent.author_id === work.author_id) return;
    }
    const title = `${who} 评论了你的作品${titled(work.title)}`;
    this.#tell({ userId: work.author_id, actorId, type: 'COMMENT', title, content }, now);
  }

  /**
   * Carries no `eventKey`, so a work decided on twice makes a notice each time. A rejection
   * without a reason shows the title alone, with no dangling colon.
   */
  workReviewed(workId: number, approved: boolean, reason: string, now: number): void {
    const work = this.workStmt.get(workId);
    if (!work) return;
    this.#tell(
      approved
        ? {
            userId: work.author_id,
            actorId: null,
            type: 'WORK_APPROVED',
            title: '作品已通过审核',
            content: `${titled(work.title)}已发布`,
          }
        : {
            userId: work.author_id,
            actorId: null,
            type: 'WORK_REJECTED',
            title: '作品未通过审核',
            content: reason === '' ? titled(work.title) : `${titled(work.title)}：${reason}`,
          },
      now,
    );
  }

  /**
   * The user is not looked up, so `userId` must be that of an existing account. The reason is
   * passed on unchanged, even when empty.
   */
  creatorDecided(userId: number, approved: boolean, reason: string, now: number): void {
    this.#tell(
      approved
        ? {
            userId,
            actorId: null,
            type: 'CREATOR_APPROVED',
            title: '创作者认证已通过',
            content: '现在可以发布视频作品了',
          }
        : {
            userId,
            actorId: null,
            type: 'CREATOR_REJECTED',
            title: '创作者申请未通过',
            content: reason,
          },
      now,
    );
  }

  /**
   * The key joins the request's id with its creation time, so the same id with a new `createdAt`
   * counts as a new event.
   */
  requestReceived(request: MessageRequest, now: number): void {
    this.#tell(
      {
        userId: request.receiverId,
        actorId: request.senderId,
        type: 'MESSAGE_REQUEST',
        title: `${this.#nickname(request.senderId)} 想和你私信`,
        content: quote(request.text),
        eventKey: `MESSAGE_REQUEST:${request.id}:${request.createdAt}`,
      },
      now,
    );
  }

  /**
   * The roles swap here: the receiver acted by accepting, and the sender is told.
   */
  requestAccepted(request: MessageRequest, now: number): void {
    this.#tell(
      {
        userId: request.senderId,
        actorId: request.receiverId,
        type: 'MESSAGE_REQUEST_ACCEPTED',
        title: `${this.#nickname(request.receiverId)} 同意了你的私信申请`,
        content: '现在可以开始聊天了',
        eventKey: `MESSAGE_REQUEST_ACCEPTED:${request.id}:${request.createdAt}`,
      },
      now,
    );
  }
}
