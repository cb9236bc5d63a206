/*
 * Shows one switch row for each entry of SWITCHES and saves a change at once, without a separate
 * save button. The loaded settings become a set of three flags, which both drive the rows and form
 * the base of the next request. After a successful save the page reloads, so the rows then show
 * what the service answers rather than a locally kept value.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../frame/theme';
import type { Api } from '../../core/api';
import {
  getFollowNotifySettings,
  putFollowNotifySettings,
} from '../../core/endpoints/relationships';
import { object } from '../../core/json';
import { attempt } from '../../widgets/attempt';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { switchOn } from './followText';
import { SwitchRow } from './SwitchRow';

/**
 * Each key serves as the settings field, the index into flags and the testID suffix. The const
 * assertion keeps the keys as literals, so flags[key] type-checks.
 */
const SWITCHES = [
  { key: 'newWork', title: '新公开作品', subtitle: '同一 Creator 4小时内自动聚合' },
  { key: 'milestone', title: 'Creator Seen 里程碑', subtitle: '1千、1万、5万、10万人看见时提醒' },
  { key: 'companion', title: '陪伴纪念', subtitle: '有效陪伴达到100天、365天时提醒' },
] as const;

/** The three kinds of special-follow reminders, each saved with the other two as loaded. */
export function FollowNotificationSettingsPage({ api }: { api: Api }) {
  return (
    <MeSubPage
      api={api}
      body={(context, data, reload) => {
        const settings = object(data);
        const flags = {
          newWork: switchOn(settings.newWork),
          milestone: switchOn(settings.milestone),
          companion: switchOn(settings.companion),
        };
        return (
          <>
            <MeSectionTitle note="站内消息与 Push" title="特别关注提醒" />
            <MeCard padding={0}>
              {SWITCHES.map(({ key, title, subtitle }, index) => (
                <Fragment key={key}>
                  {index > 0 && <View style={styles.divider} />}
                  <SwitchRow
                    onChange={(value) =>
                      void attempt(context, async () => {
                        // The computed key comes after the spread and overrides the loaded value.
                        // With newWork on, milestone off and companion on, turning milestone on
                        // sends all three as on.
                        await putFollowNotifySettings(api, { ...flags, [key]: value });
                        // The page may have been left while the request ran. A failed save throws
                        // above and never gets here.
                        if (context.shown) reload();
                      })
                    }
                    subtitle={subtitle}
                    testID={`follow-notify-${key}`}
                    title={title}
                    value={flags[key]}
                  />
                </Fragment>
              ))}
            </MeCard>
            <MeNote text="关闭提醒不会取消关注或特别关注，也不会删除历史关系记录。" />
          </>
        );
      }}
      loader={() => getFollowNotifySettings(api)}
      title="关注动态设置"
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
