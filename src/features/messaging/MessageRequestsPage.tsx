/*
 * Lists the message requests waiting for the user's answer and lets each be accepted or rejected.
 * The async page runs the loader and passes its rows to the list along with a reload function.
 * Both answers go through the shared attempt helper and reload once the service has replied, so
 * answered requests leave by being fetched anew, not by local removal. Accepting may also lead on
 * to the chat.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { Api } from '../../core/api';
import {
  acceptMessageRequest,
  listMessageRequests,
  rejectMessageRequest,
} from '../../core/endpoints/messaging';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import type { PageContext } from '../../frame/pageContext';
import { colors, font, radius, spacing, surfaces } from '../../frame/theme';
import { attempt } from '../../widgets/attempt';
import { AsyncPage } from '../../widgets/AsyncPage';
import { TextButton } from '../../widgets/buttons';
import { EmptyState } from '../../widgets/EmptyState';
import { FilledButton } from '../../widgets/formButtons';
import { ListGap } from './ListGap';
import { openChat } from './openMessagingPages';

/** Requests sent to the user that wait for an answer, in the order the service gives. */
export async function pendingIncomingRequests(api: Pick<Api, 'get'>): Promise<JsonMap[]> {
  // Both conditions must hold, and incoming must be exactly true: a row without that field, or
  // with 1 in it, is dropped. Of an incoming PENDING, an incoming row with another status and an
  // outgoing PENDING, only the first stays. Filtering keeps the order.
  return rows(await listMessageRequests(api)).filter(
    (row) => row.incoming === true && textOf(row.status) === 'PENDING',
  );
}

/** "私信申请": accept (the chat opens) or reject each request sent to the user. */
export function MessageRequestsPage({ api }: { api: Api }) {
  return (
    <AsyncPage
      builder={(context, requests, reload) => (
        <RequestList api={api} context={context} reload={reload} requests={requests} />
      )}
      loader={() => pendingIncomingRequests(api)}
      title="私信申请"
    />
  );
}

function RequestList({
  api,
  context,
  requests,
  reload,
}: {
  api: Api;
  context: PageContext;
  requests: readonly JsonMap[];
  reload: () => void;
}) {
  // Covers both an answer without rows and one whose rows were all filtered out.
  if (requests.length === 0) return <EmptyState message="暂无待处理的私信申请" />;
  const accept = (request: JsonMap) =>
    void attempt(context, async () => {
      // The reply is kept because it carries the id of the conversation to open.
      const answer = object(await acceptMessageRequest(api, number(request.id)));
      // Comes before the checks below, so the list is refreshed even when no chat can be opened.
      reload();
      const conversationId = number(answer.conversationId);
      // The page may have gone out of view while the request was under way, and a chat must not
      // then open over whatever the user went to. An id of 0 or less counts as no conversation,
      // and the user stays on the list.
      if (context.shown && conversationId > 0) {
        void openChat(context, api, conversationId, number(request.senderId));
      }
    });
  const reject = (request: JsonMap) =>
    void attempt(context, async () => {
      // If this throws, the reload is skipped and the request stays listed, so it can be tried
      // again.
      await rejectMessageRequest(api, number(request.id));
      reload();
    });
  return (
    <FlatList
      ItemSeparatorComponent={ListGap}
      contentContainerStyle={styles.list}
      data={requests}
      keyExtractor={(request) => textOf(request.id)}
      renderItem={({ item: request }) => (
        <View style={[surfaces.card, styles.card]} testID={`message-request-${textOf(request.id)}`}>
          <View style={styles.text}>
            <Text numberOfLines={1} style={styles.name}>
              {textOf(request.nickname) || '用户'}
            </Text>
            <Text style={styles.greeting}>{textOf(request.text)}</Text>
          </View>
          <TextButton
            label="拒绝"
            onPress={() => reject(request)}
            testID={`message-request-reject-${textOf(request.id)}`}
          />
          <FilledButton
            enabled
            label="同意"
            onPress={() => accept(request)}
            testID={`message-request-accept-${textOf(request.id)}`}
          />
        </View>
      )}
      testID="message-requests"
    />
  );
}

/**
 * The text column takes the width left over by the two buttons, so a long greeting wraps instead
 * of pushing them out of the card.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.mdPlus,
    borderRadius: radius.lg,
  },
  text: { flex: 1, gap: spacing.xs },
  name: { color: colors.text, fontSize: font(16), fontWeight: '700' },
  greeting: { color: colors.textMuted, fontSize: font(14), lineHeight: font(20) },
});
