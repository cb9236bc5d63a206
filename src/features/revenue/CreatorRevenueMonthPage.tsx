/*
 * Shows one month of creator revenue: the total, the settlement status, the parts of the total and
 * the contribution data. MonthSwitch holds the month asked for and a version, and MeSubPage loads
 * and displays that month. The top action gives MonthSwitch a way to ask the user, chooseMonth,
 * and a pick of another month leads to a new load. MonthSheet has to be mounted beside the page,
 * since chooseMonth only puts the question and the sheet shows it and answers.
 */
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../frame/theme';
import { useModel } from '../../frame/useModel';
import type { Api } from '../../core/api';
import { getCurrentMonth, getMonth } from '../../core/endpoints/revenue';
import { monthLabel, revenueStatus, yuan } from '../../core/formatting';
import { object, rows, textOf, type JsonMap } from '../../core/json';
import { OutlinedButton } from '../../widgets/formButtons';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { MeTag } from '../../widgets/meSubPage/MeTag';
import { openDataCenterPage } from '../audience/openAudiencePages';
import { explain, ExplainDialog } from './explain';
import { MonthSwitch } from './monthSwitch';
import { chooseMonth, MonthSheet } from './MonthSheet';
import {
  adjustmentText,
  contributionGlyph,
  contributionSubtitle,
  headlineYuan,
  isCurrentMonth,
  SETTLEMENT_NOTES,
} from './revenueTexts';
import { ValueRows } from './ValueRows';

/** One month's revenue in detail, with a switch to the other months on view. */
export function CreatorRevenueMonthPage({ api, month: initial }: { api: Api; month: string }) {
  // The prop is renamed to initial because it only seeds the model; from then on, month is the one
  // now asked for and changes with each pick of another month.
  const [months, { month, version }] = useModel(() => new MonthSwitch(initial));
  // An empty month is falsy: the action then reads "切换月份" and the loader asks for the current
  // month. With "2026-05" the action reads "2026年5月" and the loader asks for that month by name.
  // The viewKey is built from the version, so it changes whenever the version does.
  return (
    <>
      <MeSubPage<JsonMap>
        action={(context, last) => months.pick((list) => chooseMonth(context, list), last)}
        actionLabel={month ? monthLabel(month) : '切换月份'}
        api={api}
        body={(context, shown) => {
          // Judged by the loaded data, because the month asked for may be empty. It picks the
          // wording: "本月合计" for the current month, "当月合计" for another one.
          const current = isCurrentMonth(shown);
          // The adjustment goes through adjustmentText and not yuan, since it carries a minus even
          // at zero: 0 reads "-¥0.00". The contribution rows differ in icon, texts and test id,
          // but a press on any of them opens the same data center page.
          return (
            <>
              <MeSummaryCard
                extra={
                  <View style={styles.status}>
                    <View testID="revenue-status">
                      <MeTag color={colors.accent} text={revenueStatus(shown.status)} />
                    </View>
                    <OutlinedButton
                      label="结算说明"
                      onPress={() => void explain(context, '结算说明', SETTLEMENT_NOTES)}
                      testID="revenue-settlement-notes"
                    />
                  </View>
                }
                headline={headlineYuan(shown.totalCents)}
                label={current ? '本月预估收益' : `${monthLabel(shown.month)}收益`}
                note="T+3 完成数据清洗、退款与冲正确认后进入初步结算。"
              />
              <MeSectionTitle note="人民币精确到分" title="收益明细" />
              <MeCard>
                <ValueRows
                  rows={[
                    ['Creator 池贡献收益', yuan(shown.poolEstimateCents)],
                    ['推广池奖励', yuan(shown.promotionEstimateCents)],
                    ['退款与冲正', adjustmentText(shown.adjustmentCents)],
                    [current ? '本月合计' : '当月合计', yuan(shown.totalCents)],
                  ]}
                />
              </MeCard>
              <MeSectionTitle note="取平方根后与全平台比较" title="贡献数据" />
              <MeListCard
                rows={rows(shown.contribution).map((item, index) => (
                  <MeListRow
                    key={index}
                    leading={<GlyphIcon glyph={contributionGlyph(item.code)} />}
                    onPress={() => void openDataCenterPage(context, api)}
                    subtitle={contributionSubtitle(item)}
                    testID={`revenue-contribution-${textOf(item.code)}`}
                    title={textOf(item.name)}
                  />
                ))}
              />
            </>
          );
        }}
        loader={async () => object(await (month ? getMonth(api, month) : getCurrentMonth(api)))}
        title="月度收益详情"
        viewKey={`month-${version}`}
      />
      <ExplainDialog />
      <MonthSheet />
    </>
  );
}

const styles = StyleSheet.create({
  status: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
