/*
 * Lists the membership orders and opens one in OrderPage when its row is tapped. AsyncPage loads
 * them, `rows` turns the answer into an array, and the builder draws either an empty notice or a
 * FlatList. The page context handed to the builder travels down to the tap handler, which needs it
 * to open the next page. Callbacks are kept stable from the list down to the memoized rows.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { PageContext } from '../../frame/pageContext';
import { openPage } from '../../frame/pageStack';
import { colors, font, spacing } from '../../frame/theme';
import type { Api } from '../../core/api';
import { getOrders } from '../../core/endpoints/membership';
import { money, number, rows, textOf, type JsonMap } from '../../core/json';
import { AsyncPage } from '../../widgets/AsyncPage';
import { EmptyState } from '../../widgets/EmptyState';
import { MeCard } from '../../widgets/meSubPage/MeCard';
import { statusName } from '../../widgets/statusName';
import { OrderPage } from './OrderPage';

/** The user's membership orders, newest first as the service lists them. */
export function OrdersPage({ api }: { api: Api }) {
  return (
    <AsyncPage
      builder={(context, orders) =>
        orders.length === 0 ? (
          <EmptyState message="暂无会员订单" />
        ) : (
          <OrderList api={api} context={context} orders={orders} />
        )
      }
      loader={async () => rows(await getOrders(api))}
      title="会员订单"
    />
  );
}

/**
 * An order with id 8 gets the key "8"; one without an id in the fourth place gets "at-3". Without
 * the fallback, several orders lacking an id would share one empty key.
 */
const orderKey = (order: JsonMap, index: number) => textOf(order.id) || `at-${index}`;

/** A list that draws only the orders near the screen: a long-time member has many. */
function OrderList({
  api,
  context,
  orders,
}: {
  api: Api;
  context: PageContext;
  orders: readonly JsonMap[];
}) {
  // The promise from openPage is dropped, so closing the order page does not reload this list.
  const open = useCallback(
    (order: JsonMap) => void openPage(context, <OrderPage api={api} orderId={number(order.id)} />),
    [api, context],
  );
  // Keeps its identity while `open` does, so a redraw of the list hands the rows the same onOpen.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonMap>) => (
      <OrderRow index={index} onOpen={open} order={item} />
    ),
    [open],
  );
  return (
    <FlatList
      contentContainerStyle={styles.list}
      data={orders}
      keyExtractor={orderKey}
      renderItem={renderItem}
    />
  );
}

/**
 * Redraws only when the order, the index or onOpen changes. The row passes its own order to
 * onOpen, so one handler serves the whole list and no closure per row defeats the memo.
 */
const OrderRow = memo(function OrderRow({
  order,
  index,
  onOpen,
}: {
  order: JsonMap;
  index: number;
  onOpen: (order: JsonMap) => void;
}) {
  // The test id counts positions in the list, not order ids: the first row is membership-order-0
  // whatever its id.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      testID={`membership-order-${index}`}
    >
      <MeCard>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.title}>{textOf(order.planName)}</Text>
            <Text style={styles.muted}>
              {`${statusName(order.status)}\n${textOf(order.createdAt)}`}
            </Text>
          </View>
          <Text style={styles.amount}>{`¥${money(order.amountCents)}`}</Text>
        </View>
      </MeCard>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xs },
  title: { color: colors.text, fontSize: font(16), fontWeight: '700' },
  muted: { color: colors.textMuted, fontSize: font(13), lineHeight: font(19) },
  amount: { color: colors.accent, fontSize: font(18), fontWeight: '800' },
});
