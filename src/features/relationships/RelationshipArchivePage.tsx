/*
 * Shows one creator relationship and lets the viewer share it or end its special follow. MeSubPage
 * runs the loader and hands the result to both the body and the share action, which read the same
 * raw JSON. Wording and timeline order come from the archiveText helpers, while this page decides
 * which parts appear. Ending a special follow changes nothing locally: after the request the page
 * reloads and draws what the service then reports.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, radius, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { endSpecialFollow, getRelationship } from '../../core/endpoints/relationships';
import { dashDate } from '../../core/formatting';
import { number, object } from '../../core/json';
import { attempt } from '../../widgets/attempt';
import { confirm } from '../../widgets/confirm';
import { MemberGuideCard } from '../../widgets/MemberGuideCard';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { MeTimeline } from '../../widgets/meSubPage/MeTimeline';
import { ShareCardSheet, type ShareCardTexts } from '../shareCard/ShareCardSheet';
import {
  archiveHeadline,
  archiveStageLine,
  archiveTimeline,
  creatorNameOf,
  relationshipCard,
} from './archiveText';

/** The relationship with one creator: its summary, its timeline, ending a special follow. */
export function RelationshipArchivePage({ api, creatorId }: { api: Api; creatorId: number }) {
  // Undefined means the sheet is closed. The texts are fixed when sharing is pressed, so a later
  // reload does not alter a card already open.
  const [card, setCard] = useState<ShareCardTexts>();
  return (
    <>
      <MeSubPage
        action={(_context, data) => {
          // Nothing to share before the relationship has loaded.
          if (data !== undefined) setCard(relationshipCard(object(data), api.profile?.nickname));
        }}
        actionLabel="分享"
        api={api}
        body={(context, data, reload) => {
          const detail = object(data);
          // Only a real true counts, so an absent flag is treated as no membership. The ticket
          // figure then shows a dash instead of a number, and the guide card appears.
          // archiveTimeline makes the same check on the same field.
          const member = detail.member === true;
          // One line, or two when the relationship is paused; they are joined with a line break
          // for the summary card.
          const note = [archiveStageLine(detail)];
          if (detail.paused === true) note.push('会员已到期，陪伴计时与提醒已暂停');
          return (
            <>
              <MeSummaryCard
                figures={[
                  { value: dashDate(detail.firstSeenAt), caption: '第一次看见' },
                  {
                    value: member ? String(number(detail.ticketCount)) : '—',
                    caption: '累计看见票',
                  },
                  { value: String(number(detail.honorCount)), caption: '共同荣耀' },
                ]}
                headline={archiveHeadline(detail)}
                label={`你和 ${creatorNameOf(detail)}`}
                note={note.join('\n')}
              />
              <MeSectionTitle note="仅自己可见" title="关系时间线" />
              <MeTimeline entries={archiveTimeline(detail)} />
              {!member && <MemberGuideCard api={api} text="开通会员查看送票、先见和完整时间线" />}
              {detail.special === true && (
                <Pressable
                  accessibilityRole="button"
                  onPress={() =>
                    void attempt(context, async () => {
                      // The question comes before the request, and both run inside attempt, so a
                      // rejection from either reaches it instead of being lost in the press
                      // handler.
                      const sure = await confirm(
                        '结束特别关注',
                        '本段陪伴时长会保留。再次特别关注会从新的一段开始计算。',
                      );
                      if (!sure) return;
                      // The id comes from the page's props, not from the loaded detail, so it is
                      // the same one the loader asked for.
                      await endSpecialFollow(api, creatorId);
                      // The viewer may have left while the request ran, so the page reloads only
                      // if it is still shown. The button goes once the new detail no longer has
                      // special set to true.
                      if (context.shown) reload();
                    })
                  }
                  style={styles.end}
                  testID="archive-end-special"
                >
                  <Text style={styles.endLabel}>结束特别关注</Text>
                </Pressable>
              )}
            </>
          );
        }}
        loader={() => getRelationship(api, creatorId)}
        title="关系详情"
      />
      {card && <ShareCardSheet card={card} onClose={() => setCard(undefined)} />}
    </>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with larger system text.
 */
const styles = StyleSheet.create({
  end: {
    marginTop: spacing.md,
    minHeight: 48,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endLabel: { fontSize: font(15), fontWeight: '600', color: colors.accent },
});
