/*
 * Draws the promotion page from a single getPromotion load. MeSubPage runs the loader and hands
 * its object to body, for the summary card, and to rows, for the record list and its foot. The
 * loader also keeps the object in a ref, because the rules action gets only the page context and
 * needs the latest terms. Those rules go through explain, whose question is shown by the
 * ExplainDialog mounted beside the page, so that dialog must stay in the tree. Inviting a friend
 * runs apart from the load and does not repeat it.
 */
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageContext } from '../../frame/pageContext';
import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getPromotion } from '../../core/endpoints/revenue';
import { yuan } from '../../core/formatting';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { settings } from '../../core/settings';
import { copyText } from '../../platform/clipboard';
import { attempt } from '../../widgets/attempt';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCardRow } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast } from '../../widgets/toast';
import { explain, ExplainDialog } from './explain';
import { invite } from './invitationActions';
import {
  headlineYuan,
  promotionRules,
  promotionTerms,
  PROMOTION_RULES_TAIL,
  rewardRow,
} from './revenueTexts';

/** The user's promotion rewards, the invite action and the reward records. */
export function PromotionPage({ api }: { api: Api }) {
  // The rules name the figures of the last load (30 days and 5% before one).
  const last = useRef<JsonMap | undefined>(undefined);
  // Failures of invite, such as the AppError it throws for an empty code, go to attempt. The copy
  // is awaited first, so the success toast appears only after the message was copied.
  const runInvite = (context: PageContext) =>
    void attempt(context, () =>
      invite(api, {
        webBase: settings.webBase,
        copy: copyText,
        // The inner toast is the imported widget function: a property name opens no scope, so this
        // does not call itself.
        toast: (message) => toast(context, message),
      }),
    );
  return (
    <>
      <MeSubPage<JsonMap, JsonMap>
        action={(context) => explain(context, '邀请规则', promotionRules(last.current))}
        actionLabel="邀请规则"
        api={api}
        body={(context, promotion) => (
          <>
            <MeSummaryCard
              extra={
                <View style={styles.invite}>
                  <PrimaryButton
                    action={() => runInvite(context)}
                    label="邀请好友"
                    testID="promotion-invite"
                  />
                </View>
              }
              figures={[
                { value: String(number(promotion.invitedUsers)), caption: '成功邀请' },
                { value: String(number(promotion.firstPurchaseUsers)), caption: '有效首购' },
                { value: yuan(promotion.pendingCents), caption: '待结算' },
              ]}
              headline={headlineYuan(promotion.totalCents)}
              label="累计推广奖励"
              note={`只计算一级直接邀请人在注册 ${promotionTerms(promotion).days} 天内完成的首次会员购买。`}
            />
            <MeSectionTitle note="仅展示合规记录" title="奖励记录" />
          </>
        )}
        // One record per friend's first purchase, kept for good: drawn only near the screen.
        rows={(_context, promotion) => {
          // Reading the list once keeps the row count, the last-row test and the empty card in
          // agreement.
          const records = rows(promotion.records);
          return {
            rows: records,
            // A record at index 2 without an id text gets the key at-2; the prefix keeps it apart
            // from a record whose id is 2.
            keyOf: (record, index) => textOf(record.id) || `at-${index}`,
            // With a single record, index 0 is also records.length - 1, so the row is both first
            // and last.
            renderRow: ({ item, index }) => (
              <RewardRecord index={index} last={index === records.length - 1} record={item} />
            ),
            foot: (
              <>
                {records.length === 0 && (
                  <MeCard>
                    <Text style={styles.muted}>还没有奖励记录，邀请好友首购后会显示在这里</Text>
                  </MeCard>
                )}
                <MeCard>
                  <Text style={styles.rulesTitle}>规则说明</Text>
                  <Text style={styles.muted}>{PROMOTION_RULES_TAIL}</Text>
                </MeCard>
              </>
            ),
          };
        }}
        loader={async () => {
          const promotion = object(await getPromotion(api));
          // Set only after the request has succeeded, so a failed reload leaves the rules on the
          // earlier figures. Writing a ref draws nothing; the action reads it when it is pressed.
          last.current = promotion;
          return promotion;
        }}
        title="推广奖励"
      />
      <ExplainDialog />
    </>
  );
}

/**
 * memo skips the redraw while record, index and last stay the same; a reload that brings new
 * record objects draws the rows again.
 */
const RewardRecord = memo(function RewardRecord({
  record,
  index,
  last,
}: {
  record: JsonMap;
  index: number;
  last: boolean;
}) {
  const row = rewardRow(record);
  return (
    <MeListCardRow first={index === 0} last={last}>
      <MeListRow
        leading={<GlyphIcon glyph={row.glyph} />}
        subtitle={row.subtitle}
        testID={`promotion-record-${index}`}
        title={row.title}
        trailing={<Text style={styles.trailing}>{row.trailing}</Text>}
      />
    </MeListCardRow>
  );
});

const styles = StyleSheet.create({
  invite: { marginTop: spacing.lg },
  muted: { fontSize: font(14), lineHeight: font(20), color: colors.textMuted },
  trailing: { fontSize: font(14), fontWeight: '700', color: colors.text },
  rulesTitle: {
    fontSize: font(15),
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
});
