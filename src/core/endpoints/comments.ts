import type { Api } from '../api';

/** The service calls about comments: a work's pages of them, sending one, and a comment's like. */

export const listComments = (
  api: Pick<Api, 'get'>,
  workId: number,
  page: number,
): Promise<unknown> => api.get(`/v1/works/${workId}/comments`, { query: { page } });

/** A top-level comment, or with `parentId` a reply to that comment. */
export const postComment = (
  api: Pick<Api, 'post'>,
  workId: number,
  content: string,
  parentId?: number,
): Promise<unknown> =>
  api.post(`/v1/works/${workId}/comments`, {
    body: parentId === undefined ? { content } : { content, parentId },
  });

/** Toggles the viewer's like of a comment; answers `{active, count}`. */
export const toggleCommentLike = (api: Pick<Api, 'post'>, commentId: number): Promise<unknown> =>
  api.post(`/v1/comments/${commentId}/like`);
