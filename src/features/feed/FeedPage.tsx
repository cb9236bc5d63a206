import { Text } from 'react-native';

import { TabPlaceholder } from '../../app/TabPlaceholder';
import type { Api } from '../../core/api';

/** The feed tab; until the feed lands it only shows whether it is active. */
export function FeedPage({ active }: { api: Api; active: boolean }) {
  return (
    <TabPlaceholder title="首页" note="推荐内容即将上线" dark testID="feed-page">
      <Text testID="feed-active" style={{ color: 'rgba(255,255,255,0.7)' }}>
        {active ? '播放中' : '已暂停'}
      </Text>
    </TabPlaceholder>
  );
}
