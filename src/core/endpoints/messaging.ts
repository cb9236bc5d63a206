import type { Api } from '../api';

/**
 * The service calls of chats, message requests, notification marks and announcements (the lists
 * of notifications and conversations are the inbox's).
 */

type Getter = Pick<Api, 'get'>;
type Poster = Pick<Api, 'post'>;
type Requester = Pick<Api, 'request'>;

/** The newest messages of a conversation, oldest first. */
export const listMessages = (api: Getter, conversationId: number, limit: number) =>
  api.get(`/v1/messages/${conversationId}/messages`, { query: { limit } });

/** Marks everything up to this message of the conversation read. */
export const markMessagesRead = (api: Requester, conversationId: number, throughId: number) =>
  api.request('POST', `/v1/messages/${conversationId}/read`, { query: { throughId } });

export interface OutgoingMessage {
  readonly receiverId: number;
  readonly clientMessageId: string;
  readonly text: string;
}

export const sendMessage = (api: Poster, message: OutgoingMessage) =>
  api.post('/v1/messages/messages', { body: { ...message } });

/** Requests sent and received. */
export const listMessageRequests = (api: Getter) => api.get('/v1/messages/requests');

/** Answers `{status: "PENDING" | "ACCEPTED", conversationId?}`. */
export const sendMessageRequest = (api: Poster, receiverId: number, text: string) =>
  api.post('/v1/messages/requests', { body: { receiverId, text } });

/** Answers `{conversationId}` of the conversation it opened. */
export const acceptMessageRequest = (api: Poster, requestId: number) =>
  api.post(`/v1/messages/requests/${requestId}/accept`);

export const rejectMessageRequest = (api: Poster, requestId: number) =>
  api.post(`/v1/messages/requests/${requestId}/reject`);

export interface MessagePrivacySettings {
  readonly requestPolicy: string;
  readonly readReceiptsEnabled: boolean;
}

export const messagePrivacy = (api: Getter) => api.get('/v1/messages/privacy');

export const saveMessagePrivacy = (api: Requester, settings: MessagePrivacySettings) =>
  api.request('PUT', '/v1/messages/privacy', { body: { ...settings } });

export const markNotificationRead = (api: Poster, notificationId: number) =>
  api.post(`/v1/notifications/${notificationId}/read`);

export const markAllNotificationsRead = (api: Poster) => api.post('/v1/notifications/read-all');

export const listAnnouncements = (api: Getter) => api.get('/v1/announcements');
