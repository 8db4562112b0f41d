/*
 * Draws the cart's amounts and its two actions from props alone: it holds no state and makes no
 * sums. The figures come ready in `totals` and `balance` and are turned into text here, then
 * `TotalRow` lays each out beside its label. A press goes straight to the parent's callback, so
 * storing, asking or navigating is the parent's part.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../shell/ui/Button';
import { priceText } from '../shell/ui/currencyFormat';
import Ionicons from '../shell/ui/Ionicons';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import type { CartTotals } from './cartTotals';

type Props = {
  totals: CartTotals;
  /** The wallet amount applied, shown in the discount row as a plain number. */
  balance: number;
  /**
   * Passed to the button as it is, with no busy state here: whatever must hold off a second press
   * belongs to the caller.
   */
  onCheckout: () => void;
  onEmpty: () => void;
};

/** Under the cart's lines: its four totals, then confirm-and-pay and empty-the-cart side by side. */
export function CartTotalsFooter({ totals, balance, onCheckout, onEmpty }: Props) {
  // Shown as received: nothing here checks that the sum and the shipping lead to the grand total.
  const { orderSum, shipping, grandTotal } = totals;
  return (
    <View style={styles.footer} testID="cart-totals">
      <TotalRow label="جمع سفارش" value={priceText(orderSum)} />
      <TotalRow label="تخفیف خرید " value={String(balance)} />
      <TotalRow label="هزینه ارسال " value={priceText(shipping)} />
      <TotalRow label="مبلغ قابل پرداخت " value={priceText(grandTotal)} strong />
      <View style={styles.buttons}>
        <Button
          title="تایید و پرداخت"
          onPress={onCheckout}
          colour={colours.green}
          icon={<Ionicons name="card" size={18} color={colours.white} />}
          style={styles.button}
        />
        <Button
          title="خالی کردن سبد"
          onPress={onEmpty}
          colour={colours.red}
          icon={<Ionicons name="trash" size={18} color={colours.white} />}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * Takes its value as finished text, so the caller picks the format of each row. Left out, `strong`
 * puts `undefined` in the style array, which React Native skips.
 */
function TotalRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.total}>
      <Text style={[styles.totalLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.totalValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * `strong` stands last in the rows' style arrays, so its font replaces `fonts.numbers` on the
 * figure too, not just on the label.
 */
const styles = StyleSheet.create({
  footer: { paddingHorizontal: 10, paddingTop: 14, paddingBottom: 20 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colours.white,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.border,
  },
  totalLabel: { fontSize: textSize.body },
  totalValue: { fontFamily: fonts.numbers, fontSize: textSize.body },
  strong: { fontFamily: fonts.titleBold, color: colours.header },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, paddingHorizontal: 8 },
});
