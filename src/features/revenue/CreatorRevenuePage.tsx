/*
 * Shows the creator revenue of the current month and leads on to the month's details, the
 * promotion page and the withdrawals. MeSubPage loads the month and passes it to the body, which
 * takes each figure from that one object. The contribution rows feed both the bar and the list of
 * weights under it, so the two agree in order and content. The rules action calls explain, and
 * ExplainDialog is mounted next to the page for it.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getCurrentMonth } from '../../core/endpoints/revenue';
import { revenueStatus, yuan } from '../../core/formatting';
import { object, rows, textOf, type JsonMap } from '../../core/json';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ContributionBar } from './ContributionBar';
import { explain, ExplainDialog } from './explain';
import { openCreatorRevenueMonth, openPromotion, openWithdrawals } from './openRevenuePages';
import { headlineYuan, periodNote, REVENUE_RULES } from './revenueTexts';
import { ValueRows } from './ValueRows';

/** The current month's creator revenue: the estimate, its parts and the contribution mix. */
export function CreatorRevenuePage({ api }: { api: Api }) {
  // The page takes no month and keeps no state of its own: the loader asks for the current month,
  // and other months are reached through the detail page.
  return (
    <>
      <MeSubPage<JsonMap>
        action={(context) => explain(context, '收益规则', REVENUE_RULES)}
        actionLabel="收益规则"
        api={api}
        body={(context, month) => {
          // Read once and shared by the bar and the value rows. The list only appends a percent
          // sign to the weight, so a weight of 10 reads "10%"; the data has to hold percentages
          // and not fractions.
          const contribution = rows(month.contribution);
          // Shared by the button in the summary card and the "月度结算记录" row. It passes on the month
          // named in the loaded data, so the details match what is on view; if that field is
          // missing, the text is empty and the detail page loads the current month. Because of
          // void it returns undefined, which leaves PrimaryButton no promise to wait for.
          const openMonth = () => void openCreatorRevenueMonth(context, api, textOf(month.month));
          // The rows of the last card are plain objects mapped to MeListRow: glyph and open are
          // taken out to become leading and onPress, and the rest is spread on as it is. The test
          // id is also the React key, so a new row needs one of its own.
          return (
            <>
              <MeSummaryCard
                extra={
                  <View style={styles.button}>
                    <PrimaryButton
                      action={openMonth}
                      label="查看月度收益详情"
                      testID="revenue-month-detail"
                    />
                  </View>
                }
                figures={[
                  { value: yuan(month.poolEstimateCents), caption: 'Creator池' },
                  { value: yuan(month.promotionEstimateCents), caption: '推广奖励' },
                  { value: revenueStatus(month.status), caption: '状态' },
                ]}
                headline={headlineYuan(month.totalCents)}
                label="本月预估收益"
                note={periodNote(month)}
              />
              <MeSectionTitle note="按全平台相对贡献计算" title="本月贡献构成" />
              <MeCard>
                <ContributionBar items={contribution} />
                <View style={styles.rows}>
                  <ValueRows
                    rows={contribution.map((item) => [
                      textOf(item.name),
                      `${textOf(item.weight)}%`,
                    ])}
                  />
                </View>
              </MeCard>
              <MeListCard
                rows={[
                  {
                    glyph: '月',
                    title: '月度结算记录',
                    subtitle: '查看预估、确认与调整流水',
                    open: openMonth,
                    testID: 'revenue-row-month',
                  },
                  {
                    glyph: '邀',
                    title: '推广奖励',
                    subtitle: '一级直接邀请首购奖励',
                    open: () => void openPromotion(context, api),
                    testID: 'revenue-row-promotion',
                  },
                  {
                    glyph: '提',
                    title: '提现记录',
                    subtitle: `可提现 ${yuan(month.withdrawableCents)}`,
                    // The amount in the subtitle is as old as the loaded month. This handler
                    // doesn't wait for the withdrawals page to close, so it starts no reload
                    // afterwards.
                    open: () => void openWithdrawals(context, api),
                    testID: 'revenue-row-withdrawals',
                  },
                ].map(({ glyph, open, ...row }) => (
                  <MeListRow
                    key={row.testID}
                    leading={<GlyphIcon glyph={glyph} />}
                    onPress={open}
                    {...row}
                  />
                ))}
              />
            </>
          );
        }}
        loader={async () => object(await getCurrentMonth(api))}
        title="Creator 收益"
      />
      <ExplainDialog />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.lg },
  rows: { marginTop: spacing.md },
});
