/*
 * Loads the user's orders once a token is there and lists them as cards. The hook hands the token
 * to the request and also returns it for the cards, which pass it on to the detail screen and to
 * the rating notice. Loading ends by arrival or by time, and the list's length then picks the
 * empty text or the cards. What a card offers depends on which ids its order yields.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { userOrders } from '../server/history';
import type { OrderRecord } from '../server/records';
import { useLoadingGate, useScreen } from '../shell/kit/useScreen';
import { open, openNotice } from '../shell/navigation/navigation';
import { Button } from '../shell/ui/Button';
import { priceText } from '../shell/ui/currencyFormat';
import { EmptyState } from '../shell/ui/EmptyState';
import { BackButton } from '../shell/ui/Header';
import Ionicons from '../shell/ui/Ionicons';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { courierOf, invoiceIdOf, orderStateLabel } from './orderHistory';

/**
 * In milliseconds. When it runs out first, the empty text can show while the request is still
 * under way; orders that come later still take its place, as setting them does not depend on the
 * gate.
 */
const LOAD_MS = 3000;

/**
 * The order history `my_purchase`: one card per order the server has for the user, in its order,
 * each leading to the order's detail; a delivered order that names its courier can rate them.
 * The loading picture goes when the orders arrive or after three seconds, whichever comes first.
 */
export function MyPurchaseScreen() {
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  // The gate ends by itself after `LOAD_MS`; `endLoading` is for ending it sooner.
  const [isLoading, endLoading] = useLoadingGate(LOAD_MS);
  const { token } = useScreen({
    guard: false,
    // The request starts from here and not from the first render because it needs the token as its
    // argument.
    onToken: (apiToken, { after }) =>
      after(userOrders(apiToken), (outcome) => {
        // Any other outcome leaves the list empty and the gate running, so the loading picture
        // goes by time and the empty text follows.
        if (outcome.kind !== 'orders') return;
        setOrders(outcome.orders);
        endLoading();
      }),
  });

  // The key joins id and position, so orders with the same id or none still differ: id 1001 in
  // third place gives "1001:2", a missing id in first place ":0".
  return (
    <ScreenFrame
      title="خریدهای من"
      isLoading={isLoading}
      start={<BackButton />}
      background={colours.paleGrey}
    >
      {orders.length === 0 ? (
        <EmptyState text="خریدی ثبت نشده است" />
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order, index) => `${order.InvoiceID ?? ''}:${index}`}
          renderItem={({ item }) => <OrderCard order={item} token={token ?? ''} />}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Two forms of the id are in use: `invoiceIdOf` gives the one to send, while the card prints the
 * order's own field, even when that cannot be sent. The rating button needs both a courier and a
 * sendable id.
 */
function OrderCard({ order, token }: { order: OrderRecord; token: string }) {
  const InvoiceID = invoiceIdOf(order);
  const courier = courierOf(order);
  // An empty label means there is no state to show, and its row is then left out.
  const label = orderStateLabel(order.Tracking_status);
  // An order without an id that can be sent back has no detail to ask for and nothing to rate.
  const openDetails = () => {
    // The button is disabled in this case as well; the check also narrows the type for the call
    // below.
    if (InvoiceID === undefined) return;
    // The detail screen asks the server for the lines only, so these three amounts must travel
    // with the route or its rows stay blank.
    open('invoice_details', {
      InvoiceID,
      api_token: token,
      transfer: order.transfer,
      discount: order.discount,
      total: order.Total,
    });
  };
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.top}>
        <View style={styles.picture}>
          <Ionicons name="bag-handle" size={40} color={colours.header} />
        </View>
        <View style={styles.facts}>
          <Text style={styles.total}>{priceText(order.Total)}</Text>
          <Text style={styles.fact}>{`شناسه: ${order.InvoiceID ?? ''}`}</Text>
          <Text style={styles.fact}>{order.InvoiceDate ?? ''}</Text>
          {label !== '' ? <Text style={styles.state}>{label}</Text> : null}
        </View>
      </View>
      <Text style={styles.hint}>برای نمایش جزییات دکمه جزییات سفارش را بزنید</Text>
      <Button
        title="جزییات سفارش"
        onPress={openDetails}
        disabled={InvoiceID === undefined}
        colour={colours.teal}
        style={styles.button}
      />
      {courier !== undefined && InvoiceID !== undefined ? (
        <Button
          title="امتیاز به پیک"
          onPress={() =>
            openNotice('deliverrating', { InvoiceID, Deliver_id: courier, Token: token })
          }
          colour={colours.buttonAmber}
          icon={<Ionicons name="star" size={18} color={colours.white} />}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * The picture's radius of 36 is half its side of 72, which makes it a circle. On `button`,
 * `marginTop` is more specific than `marginVertical`, so the result is 10 above and 0 below.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  card: {
    backgroundColor: colours.white,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    padding: 14,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  picture: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colours.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  facts: { flex: 1, gap: 4 },
  total: { fontFamily: fonts.titleBold, fontSize: textSize.title, color: colours.text },
  fact: { fontFamily: fonts.numbers, fontSize: textSize.body, color: colours.slate },
  state: { fontSize: textSize.body, color: colours.green },
  hint: { fontFamily: fonts.base, fontSize: textSize.small, color: colours.grey, marginTop: 12 },
  button: { marginVertical: 0, marginTop: 10 },
});
