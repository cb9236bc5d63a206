/*
 * Shows an activity feed with filter pills above it, and an action that leads to the reminder
 * settings. The selected type is the page's only state: it goes into the request and also serves
 * as viewKey, so filtering is done by a new load, not on the rows already held. activityRow turns
 * each record into texts and a target, and the target decides which page a tap opens.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, font } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getFollowingActivities, type ActivityType } from '../../core/endpoints/relationships';
import { rows, textOf } from '../../core/json';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeFilterPills } from '../../widgets/meSubPage/MeFilterPills';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { openWorkPage } from '../content/openWorkPage';
import { ACTIVITY_FILTERS, activityRow } from './followText';
import { openArchivePage, openFollowNotificationSettings } from './openRelationshipPages';

/** Recent events of the followed creators; another type starts the frame afresh. */
export function FollowingActivitiesPage({ api }: { api: Api }) {
  // Held outside MeSubPage because both the loader and viewKey depend on it. The first load asks
  // for 'ALL'.
  const [type, setType] = useState<ActivityType>('ALL');
  return (
    <MeSubPage
      action={(context) => void openFollowNotificationSettings(context, api)}
      actionLabel="提醒设置"
      api={api}
      body={(context, data) => {
        const activities = rows(data);
        // Taken once per render and shared by the rows, so activityRow measures every activity
        // against the same instant.
        const now = new Date();
        return (
          <>
            <MeFilterPills
              onSelect={(key) => setType(key as ActivityType)}
              options={ACTIVITY_FILTERS}
              selected={type}
            />
            {activities.length > 0 ? (
              <MeListCard
                rows={activities.map((activity, index) => {
                  const row = activityRow(activity, now);
                  // Used only for the avatar, with a general word as the fallback; the visible
                  // title comes from activityRow.
                  const name = textOf(activity.creatorName, '创作者');
                  // target.page tells the two shapes apart: 'work' carries a workId and opens that
                  // work with 'HOME_FOLLOW', while the other carries a creatorId and opens the
                  // archive page.
                  const { target } = row;
                  return (
                    <MeListRow
                      key={index}
                      leading={
                        <InitialAvatar avatar={textOf(activity.avatarUrl)} name={name} size={44} />
                      }
                      onPress={() =>
                        void (target.page === 'work'
                          ? openWorkPage(context, api, target.workId, 'HOME_FOLLOW')
                          : openArchivePage(context, api, target.creatorId))
                      }
                      subtitle={row.subtitle}
                      testID={`activity-${index}`}
                      title={row.title}
                    />
                  );
                })}
              />
            ) : (
              <MeCard>
                <Text style={styles.empty}>关注的 Creator 还没有新动态</Text>
              </MeCard>
            )}
            <MeNote text="特别关注的新作品在同一 Creator 4 小时内最多推送 1 条，多条作品会聚合展示。" />
          </>
        );
      }}
      loader={() => getFollowingActivities(api, type)}
      title="关注动态"
      viewKey={type}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: font(14) },
});
