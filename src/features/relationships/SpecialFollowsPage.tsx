/*
 * Shows the viewer's special follows against the number of places, and edits the default
 * reminders. The loader joins two service calls into one object, so the body draws the list, the
 * limit and the switches from a single load. A flipped switch is saved first and then read back by
 * reloading; there is no local copy of the settings. Rows lead to the relationship page, where a
 * special follow can be ended, and the list reloads afterwards so the used places are counted
 * again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import {
  getNotifyDefaults,
  getSpecialFollows,
  putNotifyDefaults,
} from '../../core/endpoints/relationships';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { attempt } from '../../widgets/attempt';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeProgress } from '../../widgets/meSubPage/MeProgress';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { toast } from '../../widgets/toast';
import { specialLimitOf, specialRowSubtitle, switchOn } from './followText';
import { openArchivePage } from './openRelationshipPages';
import { SwitchRow } from './SwitchRow';

interface SpecialFollows {
  /**
   * Inside the body this name hides the imported rows helper, which is called only in the loader.
   */
  rows: JsonMap[];
  defaults: JsonMap;
}

/** The special follows: the places used, the list, and the reminders for later ones. */
export function SpecialFollowsPage({ api }: { api: Api }) {
  // The two requests run one after the other, list first. If either fails the whole load rejects,
  // so the body does not have to handle one half without the other.
  const load = async (): Promise<SpecialFollows> => ({
    rows: rows(await getSpecialFollows(api)),
    defaults: object(await getNotifyDefaults(api)),
  });
  return (
    <MeSubPage
      action={(context) => toast(context, '点击名单中的 Creator，可在关系详情里结束特别关注')}
      actionLabel="管理"
      api={api}
      body={(context, { rows, defaults }, reload) => {
        // The limit is also a divisor, so it must not be zero; specialLimitOf turns an absent,
        // zero or negative value into 20. With 5 follows and a limit of 20 the card offers 15 more
        // places and a fraction of 0.25. At or above the limit the text says the places are full.
        const limit = specialLimitOf(defaults);
        // switchOn reads an absent flag as on, so an account without saved defaults starts with
        // both switches on.
        const flags = {
          notifyNewWork: switchOn(defaults.notifyNewWork),
          notifyGrowth: switchOn(defaults.notifyGrowth),
        };
        // Takes the flag's name first and returns the handler for its switch, so both switches
        // share one way of saving.
        const change = (key: keyof typeof flags) => (value: boolean) =>
          void attempt(context, async () => {
            // Both flags are sent, the changed one last so that it wins over the loaded value.
            // With both on, turning growth off sends notifyNewWork true and notifyGrowth false.
            await putNotifyDefaults(api, { ...flags, [key]: value });
            // The switches move to the new value through this reload. If saving fails, the line is
            // not reached and they keep showing the loaded value.
            if (context.shown) reload();
          });
        return (
          <>
            <MeSummaryCard
              extra={
                <View style={styles.places}>
                  <Text style={styles.line}>
                    {rows.length < limit
                      ? `还可以添加 ${limit - rows.length} 位 Creator`
                      : '名额已满，结束一位后才能新增'}
                  </Text>
                  <MeProgress fraction={rows.length / limit} />
                </View>
              }
              headline={`${rows.length} / ${limit} 位`}
              label="特别关注名额"
            />
            <MeSectionTitle title="特别关注名单" />
            {rows.length > 0 ? (
              <MeListCard
                rows={rows.map((row) => {
                  const creatorId = number(row.creatorId);
                  // Without a nickname the id stands in, so nameless creators can still be told
                  // apart: id 7 reads "创作者 7".
                  const name = textOf(row.nickname, `创作者 ${creatorId}`);
                  return (
                    <MeListRow
                      key={creatorId}
                      leading={
                        <InitialAvatar avatar={textOf(row.avatarUrl)} name={name} size={44} />
                      }
                      onPress={() => void openArchivePage(context, api, creatorId).then(reload)}
                      subtitle={specialRowSubtitle(row)}
                      testID={`special-${creatorId}`}
                      title={name}
                    />
                  );
                })}
              />
            ) : (
              <MeCard>
                <Text style={styles.empty}>在 Creator 主页点击「特别关注」即可加入名单</Text>
              </MeCard>
            )}
            <MeSectionTitle title="默认提醒设置" />
            <MeCard padding={0}>
              <SwitchRow
                onChange={change('notifyNewWork')}
                subtitle="特别关注的 Creator 发布新作品时提醒"
                testID="notify-default-work"
                title="新公开作品"
                value={flags.notifyNewWork}
              />
              <SwitchRow
                onChange={change('notifyGrowth')}
                subtitle="Creator Seen 达到新档位时提醒"
                testID="notify-default-growth"
                title="成长里程碑"
                value={flags.notifyGrowth}
              />
            </MeCard>
            <MeNote text="默认设置对之后新开启的特别关注生效。取消普通关注会同时结束当前特别关注关系段，已累计的陪伴时长会保留在关系档案中。" />
          </>
        );
      }}
      loader={load}
      title="特别关注"
    />
  );
}

/**
 * The places block sits in the summary card's extra slot and brings its own spacing.
 */
const styles = StyleSheet.create({
  places: { gap: spacing.sm, marginTop: spacing.xs },
  line: { fontSize: font(13), color: colors.textMuted },
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: font(14) },
});
