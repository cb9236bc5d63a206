import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import type { Api } from '../../core/api';
import { ChatPage } from './ChatPage';
import { MessagePrivacyPage } from './MessagePrivacyPage';
import { MessageRequestsPage } from './MessageRequestsPage';
import { NotificationCategoryPage } from './NotificationCategoryPage';

/** The pages of private messages and notifications; each settles when it is closed. */

export function openChat(
  context: PageContext,
  api: Api,
  conversationId: number,
  otherUserId: number,
): Promise<unknown> {
  return openPage(
    context,
    <ChatPage api={api} conversationId={conversationId} otherUserId={otherUserId} />,
  );
}

export function openMessageRequests(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <MessageRequestsPage api={api} />);
}

export function openNotificationCategory(
  context: PageContext,
  api: Api,
  category: string,
): Promise<unknown> {
  return openPage(context, <NotificationCategoryPage api={api} category={category} />);
}

/** "私信设置", opened from the settings page. */
export function openMessagePrivacy(context: PageContext, api: Api): Promise<unknown> {
  return openPage(context, <MessagePrivacyPage api={api} />);
}
