/*
 * Shows a single membership order, loaded by its id through AsyncPage. The loader passes the
 * service's answer through `object`, and the builder reads every field with the json helpers,
 * which turn raw values into text, numbers and money. The button at the bottom runs syncOrder and
 * then reload, so the page redraws from a new load and not from the answer to the sync.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getOrder, syncOrder } from '../../core/endpoints/membership';
import { money, number, object, textOf } from '../../core/json';
import { ActionButton } from '../../widgets/ActionButton';
import { AsyncPage } from '../../widgets/AsyncPage';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { statusName } from '../../widgets/statusName';

/** One membership order, with a check of its state against the service. */
export function OrderPage({ api, orderId }: { api: Api; orderId: number }) {
  // The refund line is guarded by a comparison, which gives `false` when nothing was refunded. A
  // bare 0 there would be drawn as text outside a Text element, which React Native rejects. An
  // empty payment time is drawn as a dash.
  return (
    <AsyncPage
      builder={(_context, order, reload) => (
        <ScrollView contentContainerStyle={styles.list}>
          <MeCard>
            <Text style={styles.status} testID="membership-order-status">
              {statusName(order.status)}
            </Text>
            <Text style={styles.plan}>{textOf(order.planName)}</Text>
            <Text style={styles.amount}>{`¥${money(order.amountCents)}`}</Text>
            <Text selectable style={styles.details} testID="membership-order-details">
              {`订单编号：${textOf(order.orderNo)}\n创建时间：${textOf(order.createdAt)}\n支付时间：${textOf(order.paidAt) || '—'}`}
            </Text>
            {number(order.refundedCents) > 0 && (
              <Text style={styles.details}>{`已退款：¥${money(order.refundedCents)}`}</Text>
            )}
          </MeCard>
          <ActionButton
            action={async () => {
              // Reloading before the sync has settled could draw the old status again. If
              // syncOrder rejects, reload is skipped and the rejection goes to ActionButton
              // through the returned promise.
              await syncOrder(api, orderId);
              reload();
            }}
            label="向服务器核对最新状态"
            testID="membership-order-sync"
          />
        </ScrollView>
      )}
      loader={async () => object(await getOrder(api, orderId))}
      title="订单详情"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  status: { color: colors.accent, fontSize: font(24), fontWeight: '800' },
  plan: { color: colors.text, fontSize: font(16), marginTop: spacing.sm },
  amount: { color: colors.text, fontSize: font(28), fontWeight: '800', marginVertical: spacing.sm },
  details: { color: colors.textMuted, fontSize: font(14), lineHeight: font(22) },
});
