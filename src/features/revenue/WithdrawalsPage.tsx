/*
 * Shows the creator's balance, the payout account and the history of withdrawals. The loader joins
 * two requests into one value: body reads the summary and the profile, rows only the summary's
 * items. The apply button and the account row open other pages through openRevenuePages and reload
 * once those are closed, because the balance or the account may have changed there. Opening a
 * single withdrawal does not reload.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getPayoutProfile, getWithdrawalsSummary } from '../../core/endpoints/revenue';
import { number, object, rows, textOf, type JsonMap } from '../../core/json';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { MeListCard, MeListCardRow } from '../../widgets/meSubPage/MeListCard';
import { MeListRow } from '../../widgets/meSubPage/MeListRow';
import { MeNote } from '../../widgets/meSubPage/MeNote';
import { MeSectionTitle } from '../../widgets/meSubPage/MeSectionTitle';
import { MeSubPage } from '../../widgets/meSubPage/MeSubPage';
import { MeSummaryCard } from '../../widgets/meSubPage/MeSummaryCard';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { statusName } from '../../widgets/statusName';
import { openPayoutProfile, openWithdraw, openWithdrawalDetail } from './openRevenuePages';
import { cnyText, withdrawalStatus, withdrawalSubtitle } from './revenueTexts';
import { StatusTag } from './StatusTag';

/**
 * Both halves of one load, so the body gets the balance and the account together.
 */
interface Withdrawals {
  summary: JsonMap;
  profile: JsonMap;
}

/**
 * Anything but an explicit true for configured gives the prompt to submit the data; otherwise the
 * holder, masked account and status name are joined with dots.
 */
function profileSubtitle(profile: JsonMap): string {
  if (profile.configured !== true) return '未提交，提现前需完成实名和收款资料审核';
  return [
    textOf(profile.accountHolder),
    textOf(profile.maskedAccount),
    statusName(profile.status),
  ].join(' · ');
}

/** The creator balance, the payout account and the withdrawals made so far. */
export function WithdrawalsPage({ api }: { api: Api }) {
  return (
    <MeSubPage<Withdrawals, JsonMap>
      api={api}
      body={(context, { summary, profile }, reload) => {
        // The same minimum goes to the form and into the note. From 1 cent up it is named here;
        // with 0 the note is left out and the form shows its text about the server's check.
        const minimum = number(summary.minimumWithdrawalCents);
        return (
          <>
            <MeSummaryCard
              extra={
                <View style={styles.apply}>
                  <PrimaryButton
                    action={() =>
                      void openWithdraw(context, api, {
                        role: 'CREATOR',
                        minimumCents: minimum,
                      }).then(reload)
                    }
                    label="申请提现"
                    testID="withdraw-apply"
                  />
                </View>
              }
              figures={[
                { value: cnyText(summary.pendingCents), caption: '待结算' },
                { value: cnyText(summary.paidTotalCents), caption: '累计提现' },
                { value: summary.payoutReady === true ? '已就绪' : '待完善', caption: '出款状态' },
              ]}
              headline={cnyText(summary.availableCents)}
              label="可提现余额"
              note={minimum >= 1 ? `单次最低提现 ${cnyText(minimum)}` : undefined}
            />
            <MeListCard
              rows={[
                <MeListRow
                  key="profile"
                  leading={<GlyphIcon glyph="卡" />}
                  onPress={() => void openPayoutProfile(context, api).then(reload)}
                  subtitle={profileSubtitle(profile)}
                  testID="withdrawals-payout-profile"
                  title="收款资料"
                />,
              ]}
            />
            <MeSectionTitle title="提现记录" />
          </>
        );
      }}
      // Withdrawals are kept for good: the list is drawn only near the screen.
      rows={(context, { summary }) => {
        const items = rows(summary.items);
        // One function shared by the whole list, so drawing a row again does not hand
        // WithdrawalRow a new onOpen and its memo can still skip the work.
        const open = (item: JsonMap) => void openWithdrawalDetail(context, api, number(item.id));
        return {
          rows: items,
          keyOf: withdrawalKey,
          // The last row is found from the full list, not the drawn part: of 120 items only index
          // 119 gets last.
          renderRow: ({ item, index }: ListRenderItemInfo<JsonMap>) => (
            <WithdrawalRow
              index={index}
              item={item}
              last={index === items.length - 1}
              onOpen={open}
            />
          ),
          foot: (
            <>
              {items.length === 0 && (
                <MeCard>
                  <Text style={styles.empty}>暂无提现记录</Text>
                </MeCard>
              )}
              <MeNote text="提现金额、到账时效和税费以平台正式财务规则为准。" />
            </>
          ),
        };
      }}
      loader={async () => {
        // The requests run one after the other, and a failure of either fails the load, so no
        // half-filled value is returned.
        const summary = object(await getWithdrawalsSummary(api));
        const profile = object(await getPayoutProfile(api));
        return { summary, profile };
      }}
      title="提现记录"
    />
  );
}

/**
 * An item without an id text is keyed by position, such as at-3; the prefix keeps it apart from an
 * item whose id is 3. Defined outside the page, it is the same function on every render.
 */
const withdrawalKey = (item: JsonMap, index: number) => textOf(item.id) || `at-${index}`;

/** One withdrawal; a test one has no detail page to open. */
const WithdrawalRow = memo(function WithdrawalRow({
  item,
  index,
  last,
  onOpen,
}: {
  item: JsonMap;
  index: number;
  last: boolean;
  onOpen: (item: JsonMap) => void;
}) {
  // Without onPress a test withdrawal's row is no button, which the page's test checks through
  // accessibilityRole.
  return (
    <MeListCardRow first={index === 0} last={last}>
      <MeListRow
        onPress={item.test === true ? undefined : () => onOpen(item)}
        subtitle={withdrawalSubtitle(item)}
        testID={`withdrawal-${index}`}
        title={cnyText(item.amountCents)}
        trailing={<StatusTag status={item.status} text={withdrawalStatus(item.status)} />}
      />
    </MeListCardRow>
  );
});

const styles = StyleSheet.create({
  apply: { marginTop: spacing.lg },
  empty: { fontSize: font(14), color: colors.textMuted, textAlign: 'center' },
});
