/*
 * Loads one honor by its id and lays it out as a summary card, a timeline and a share button. The
 * button does not navigate: it stores a set of texts in state, and the share sheet is shown for as
 * long as that state is set. The sheet is rendered beside MeSubPage rather than inside its body,
 * so the state lives in this component and closing the sheet simply clears it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getHonor } from '../../core/endpoints/relationships';
import { cnDate, cnDateTime, stageName } from '../../core/formatting';
import { number, object, rows, textOf } from '../../core/json';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { MeTimeline } from '../../widgets/meSubPage/MeTimeline';
import { ShareCardSheet, type ShareCardTexts } from '../shareCard/ShareCardSheet';
import { honorName } from './honorText';

/**
 * Separates a missing value from zero: a companionDays of 0 is present and goes through number,
 * while null or undefined shows a dash. A plain truth test would turn 0 into a dash as well.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** One honor with its record, and the card made of it. */
export function HonorDetailPage({ api, honorId }: { api: Api; honorId: number }) {
  // Undefined means no sheet. The texts are put together at the press, so an open sheet keeps them
  // even if the page body renders again.
  const [card, setCard] = useState<ShareCardTexts>();
  return (
    <>
      <MeSubPage
        api={api}
        body={(_context, data) => {
          const honor = object(data);
          // Resolved once so that the summary note and the share card name the creator alike,
          // including the fallback.
          const creator = textOf(honor.creatorName, '创作者');
          // The same number feeds the condition figure, the note and the card subtitle; for 100
          // they read "100 天", "满 100 天" and "有效陪伴 100 天".
          const target = number(honor.targetDays);
          return (
            <>
              <MeSummaryCard
                figures={[
                  { value: `${target} 天`, caption: '达成条件' },
                  {
                    value: present(honor.companionDays) ? `${number(honor.companionDays)} 天` : '—',
                    caption: '当前陪伴',
                  },
                  {
                    value: present(honor.stage) ? stageName(honor.stage) : '—',
                    caption: '关系阶段',
                  },
                ]}
                headline={honorName(honor.code)}
                label="关系荣耀"
                note={`你和 ${creator} 的有效陪伴满 ${target} 天，于 ${cnDate(honor.achievedAt)} 获得`}
              />
              <MeSectionTitle title="荣耀记录" />
              <MeTimeline
                entries={rows(honor.timeline).map((entry) => ({
                  title: textOf(entry.title),
                  subtitle: cnDateTime(entry.occurredAt),
                  done: true,
                }))}
              />
              <Pressable
                accessibilityRole="button"
                onPress={() =>
                  setCard({
                    eyebrow: '岚栖荣耀',
                    title: honorName(honor.code),
                    subtitle: `有效陪伴 ${target} 天`,
                    names: [textOf(honor.myName, '岚栖用户'), creator],
                  })
                }
                style={styles.share}
                testID="honor-share"
              >
                <Text style={styles.shareLabel}>生成荣耀分享卡</Text>
              </Pressable>
              <MeNote text="分享卡只包含荣耀名、天数和双方昵称，不包含送票、先见等私密关系数据。" />
            </>
          );
        }}
        loader={() => getHonor(api, honorId)}
        title="荣耀详情"
      />
      {card && <ShareCardSheet card={card} onClose={() => setCard(undefined)} />}
    </>
  );
}

const styles = StyleSheet.create({
  share: {
    minHeight: 48,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  shareLabel: { fontSize: font(16), fontWeight: '600', color: colors.white },
});
