import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { TabPlaceholder } from '../../widgets/TabPlaceholder';
import { colors } from '../../frame/theme';
import type { Api } from '../../core/api';
import type { Observable } from '../../core/observable';

/** The message center tab; until it lands it counts the reloads the shell asks for. */
export function MessageCenterPage({
  unreadSignal,
}: {
  api: Api;
  unreadSignal: Observable<number>;
}) {
  const [reloads, setReloads] = useState(0);
  useEffect(() => unreadSignal.subscribe(() => setReloads((n) => n + 1)), [unreadSignal]);
  return (
    <TabPlaceholder title="消息" note="会话与通知即将上线" testID="messages-page">
      <Text testID="messages-reloads" style={{ color: colors.textMuted }}>
        已刷新 {reloads} 次
      </Text>
    </TabPlaceholder>
  );
}
