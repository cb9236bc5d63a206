/*
 * Opens the chat, message-request, notification-category and privacy pages from a page context.
 * Each opener hands its lazy page a callback that picks the component out of the loaded module and
 * renders it with the api and any ids it needs, then returns the promise that call gives.
 */
import type { PageContext } from '../../frame/pageContext';
import type { Api } from '../../core/api';
import { lazyPage } from '../../widgets/deferredCode';

/**
 * The import sits inside an arrow function, so evaluating this module does not load the page code;
 * the wrapper decides when to call it.
 */
const chatPage = lazyPage(() => import('./ChatPage'));
const privacyPage = lazyPage(() => import('./MessagePrivacyPage'));
const requestsPage = lazyPage(() => import('./MessageRequestsPage'));
const categoryPage = lazyPage(() => import('./NotificationCategoryPage'));

/** The pages of private messages and notifications; each settles when it is closed. */

export function openChat(
  context: PageContext,
  api: Api,
  conversationId: number,
  otherUserId: number,
): Promise<unknown> {
  return chatPage(context, ({ ChatPage }) => (
    <ChatPage api={api} conversationId={conversationId} otherUserId={otherUserId} />
  ));
}

export function openMessageRequests(context: PageContext, api: Api): Promise<unknown> {
  return requestsPage(context, ({ MessageRequestsPage }) => <MessageRequestsPage api={api} />);
}

export function openNotificationCategory(
  context: PageContext,
  api: Api,
  category: string,
): Promise<unknown> {
  return categoryPage(context, ({ NotificationCategoryPage }) => (
    <NotificationCategoryPage api={api} category={category} />
  ));
}

/** "私信设置", opened from the settings page. */
export function openMessagePrivacy(context: PageContext, api: Api): Promise<unknown> {
  return privacyPage(context, ({ MessagePrivacyPage }) => <MessagePrivacyPage api={api} />);
}
