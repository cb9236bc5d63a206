/*
 * Shows one withdrawal, fetched by its id, as a summary card, a timeline and a card of reference
 * lines. The loader's object feeds the whole body, with amounts, status and account turned into
 * text by the revenueTexts helpers. The page only reads: it has no action that changes the
 * withdrawal.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getWithdrawal } from '../../core/endpoints/revenue';
import { cnDateTime } from '../../core/formatting';
import { object, rows, textOf, type JsonMap } from '../../core/json';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { MeTimeline } from '../../widgets/meSubPage/MeTimeline';
import { cnyText, payoutAccountText, timelineSubtitle, withdrawalStatus } from './revenueTexts';

/**
 * The arrival part is added only when paidAt is set; null and a missing field both count as not
 * paid, so such a withdrawal shows just its application time.
 */
function appliedNote(detail: JsonMap): string {
  const applied = `申请于 ${cnDateTime(detail.createdAt)}`;
  return detail.paidAt === null || detail.paidAt === undefined
    ? applied
    : `${applied}，到账于 ${cnDateTime(detail.paidAt)}`;
}

/** One withdrawal: its breakdown, its processing steps and the account it goes to. */
export function WithdrawalDetailPage({ api, withdrawalId }: { api: Api; withdrawalId: number }) {
  return (
    <MeSubPage<JsonMap>
      api={api}
      body={(_context, detail) => {
        // The three figures come from the nested breakdown, the headline from amountCents; nothing
        // here adds them up or compares them.
        const breakdown = object(detail.breakdown);
        const reference = textOf(detail.paymentReference);
        // The labels also serve as React keys below, so each must be different. An application
        // without a number shows a dash instead of an empty value.
        const lines: [string, string][] = [
          ['申请单号', textOf(detail.withdrawalNo) || '—'],
          ['收款账户', payoutAccountText(detail.account)],
        ];
        // The payment reference line is left out when it has no text, so the card has two lines
        // without it and three with it.
        if (reference) lines.push(['打款流水', reference]);
        return (
          <>
            <MeSummaryCard
              figures={[
                { value: cnyText(breakdown.creatorCents), caption: 'Creator 收益' },
                { value: cnyText(breakdown.promotionCents), caption: '推广奖励' },
                { value: cnyText(breakdown.adjustmentCents), caption: '调整' },
              ]}
              headline={cnyText(detail.amountCents)}
              label={withdrawalStatus(detail.status)}
              note={appliedNote(detail)}
            />
            <MeSectionTitle title="处理记录" />
            <MeTimeline
              entries={rows(detail.timeline).map((entry) => ({
                title: textOf(entry.title),
                subtitle: timelineSubtitle(entry),
                done: entry.done === true,
              }))}
            />
            <MeCard>
              {lines.map(([label, value]) => (
                <View key={label} style={styles.line}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value}>{value}</Text>
                </View>
              ))}
            </MeCard>
            <MeNote text="收款账户只显示尾号。如对到账有疑问，请联系平台客服。" />
          </>
        );
      }}
      loader={async () => object(await getWithdrawal(api, withdrawalId))}
      title="提现详情"
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingVertical: spacing.xsPlus, gap: spacing.md },
  label: { width: 80, fontSize: font(14), color: colors.textMuted },
  value: { flex: 1, textAlign: 'right', fontSize: font(14), color: colors.text },
});
