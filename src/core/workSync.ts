import { number, type JsonMap } from './json';

/** A change of a work's like, favourite or comment state, told to every page holding it. */
export interface WorkSyncEvent {
  readonly workId: number;
  readonly liked?: boolean;
  readonly favorited?: boolean;
  readonly likeCount?: number;
  readonly favoriteCount?: number;
  /** Comments added; 0 when absent. */
  readonly commentDelta?: number;
}

export type WorkSyncListener = (event: WorkSyncEvent) => void;

/** Broadcasts work changes synchronously, in subscription order, and keeps the last one. */
export class WorkSync {
  #last: WorkSyncEvent | undefined;
  readonly #listeners = new Set<WorkSyncListener>();

  get last(): WorkSyncEvent | undefined {
    return this.#last;
  }

  emit(event: WorkSyncEvent): void {
    this.#last = event;
    for (const listener of [...this.#listeners]) listener(event);
  }

  readonly subscribe = (listener: WorkSyncListener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

export const workSync = new WorkSync();

/** Applies the event to the work record in place; true when the record is the event's work. */
export function applyWorkSync(work: JsonMap, event: WorkSyncEvent): boolean {
  if (number(work.id) !== event.workId) return false;
  if (event.liked !== undefined) work.liked = event.liked;
  if (event.favorited !== undefined) work.favorited = event.favorited;
  if (event.likeCount !== undefined) work.likeCount = event.likeCount;
  if (event.favoriteCount !== undefined) work.favoriteCount = event.favoriteCount;
  const delta = event.commentDelta ?? 0;
  if (delta !== 0) work.commentCount = number(work.commentCount) + delta;
  return true;
}
