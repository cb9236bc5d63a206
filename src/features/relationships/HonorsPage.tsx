/*
 * Loads the honors overview once and shows its totals, filter pills and, for members, the two
 * lists of obtained honors and honors in progress. The filter is applied to the loaded lists
 * during rendering, so choosing another pill needs no new request. Tapping an obtained honor opens
 * its detail page, while entries in progress are plain cards with a progress bar. Those who are
 * not members get a guide card in place of both lists, but still see the totals and pills.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getHonors } from '../../core/endpoints/relationships';
import { number, object, rows, textOf } from '../../core/json';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { MemberGuideCard } from '../../widgets/MemberGuideCard';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeFilterPills } from '../../widgets/meSubPage/MeFilterPills';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeProgress } from '../../widgets/meSubPage/MeProgress';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { HonorBadge } from './HonorBadge';
import {
  HONOR_FILTERS,
  byHonorFilter,
  honorName,
  honorProgress,
  honorRowSubtitle,
} from './honorText';
import { openHonorDetail } from './openRelationshipPages';

/** The honors obtained and in progress; the full wall is for members. */
export function HonorsPage({ api }: { api: Api }) {
  // Unlike the data, this is purely local: the loader does not read it.
  const [filter, setFilter] = useState<string>('ALL');
  return (
    <MeSubPage
      api={api}
      body={(context, data) => {
        const overview = object(data);
        // Both lists go through the same filter, whereas the figures in the summary card come from
        // the service's own counts. The totals therefore stay put when a pill hides rows, and a
        // list emptied by the filter shows the same text as one that was empty from the start.
        const obtained = byHonorFilter(rows(overview.items), filter);
        const inProgress = byHonorFilter(rows(overview.inProgress), filter);
        // The lists need member to be exactly true; a missing field or any other value, such as
        // the string "true", leads to the guide card.
        return (
          <>
            <MeSummaryCard
              figures={[
                { value: String(number(overview.honorCount)), caption: '已获得' },
                { value: String(number(overview.inProgressCount)), caption: '进行中' },
                { value: `${number(overview.longestDays)} 天`, caption: '最长陪伴' },
              ]}
              headline={`已获得 ${number(overview.honorCount)} 项`}
              label="关系荣耀"
              note="与 Creator 的有效陪伴达到 100 天、365 天时获得"
            />
            <MeFilterPills onSelect={setFilter} options={HONOR_FILTERS} selected={filter} />
            {overview.member === true ? (
              <>
                <MeSectionTitle title="已获得" />
                {obtained.length > 0 ? (
                  <MeListCard
                    rows={obtained.map((honor, index) => {
                      // Only an id of at least 1 makes the row pressable. An honor with id 12
                      // opens detail 12 and has the testID honor-12; with id 0 the row is still
                      // listed, but has no press handler.
                      const id = number(honor.id);
                      return (
                        <MeListRow
                          key={index}
                          leading={<HonorBadge />}
                          onPress={
                            id >= 1 ? () => void openHonorDetail(context, api, id) : undefined
                          }
                          subtitle={honorRowSubtitle(honor)}
                          testID={`honor-${id}`}
                          title={honorName(honor.code)}
                        />
                      );
                    })}
                  />
                ) : (
                  <MeCard>
                    <Text style={styles.empty}>继续陪伴特别关注的 Creator 即可获得荣耀</Text>
                  </MeCard>
                )}
                <MeSectionTitle title="进行中" />
                {inProgress.length > 0 ? (
                  inProgress.map((entry, index) => {
                    // The || also replaces an empty name, so neither the avatar nor the title
                    // after the dot is left blank.
                    const name = textOf(entry.creatorName) || '创作者';
                    // One call yields both the bar's fraction and the text under it, which keeps
                    // the two in step.
                    const progress = honorProgress(entry);
                    return (
                      <MeCard key={index}>
                        <View style={styles.progressHead}>
                          <InitialAvatar avatar={textOf(entry.avatarUrl)} name={name} size={36} />
                          <Text
                            style={styles.progressTitle}
                          >{`${honorName(entry.code)} · ${name}`}</Text>
                        </View>
                        <MeProgress fraction={progress.fraction} />
                        <Text style={styles.progressText}>{progress.text}</Text>
                      </MeCard>
                    );
                  })
                ) : (
                  <MeCard>
                    <Text style={styles.empty}>开启特别关注后，这里会显示陪伴进度</Text>
                  </MeCard>
                )}
              </>
            ) : (
              <MemberGuideCard api={api} text="开通会员查看完整荣耀墙和进行中的荣耀" />
            )}
            <MeNote text="陪伴天数只累计特别关注期间、且会员有效的时间；会员到期后暂停累计，续费后继续。结束特别关注后再次开启会从新的一段开始计算。" />
          </>
        );
      }}
      loader={() => getHonors(api)}
      title="我的荣耀"
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: colors.textMuted, fontSize: font(14) },
  progressHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  progressTitle: { flex: 1, fontSize: font(15), fontWeight: '700', color: colors.text },
  progressText: { marginTop: spacing.sm, fontSize: font(12), color: colors.textMuted },
});
