/*
 * Draws the purchase section from its props and keeps no state. The switch and the pay button only
 * report through their callbacks; the parent answers with new values for `useWallet`, `grandTotal`
 * and `busy`. Amounts are formatted here but not calculated.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { CourseItem } from '../server/records';
import { Button } from '../shell/ui/Button';
import { priceText } from '../shell/ui/currencyFormat';
import Ionicons from '../shell/ui/Ionicons';
import { SwitchRow } from '../shell/ui/SwitchRow';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { hasDiscount } from './coursePrice';

/**
 * `grandTotal` must arrive with the wallet and the discount already taken off, since the price
 * line shows `course.price` untouched. By `coursePrice`, a price of 150 with "20" off and the
 * wallet off is payable at 120.
 */
type Props = {
  course: CourseItem;
  balance: number;
  useWallet: boolean;
  onUseWalletChange: (on: boolean) => void;
  grandTotal: number;
  busy: boolean;
  onPay: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The purchase section of a paid course not bought yet: the wallet balance and its switch, the
 * price, the amount payable once something comes off it, and the pay button.
 */
export function CoursePurchase({
  course,
  balance,
  useWallet,
  onUseWalletChange,
  grandTotal,
  busy,
  onPay,
  style,
}: Props) {
  // The section's own styles come after the caller's `style`, so its padding and gap win where
  // both set them. The payable line appears when the switch is on or the course has a discount;
  // otherwise it would only repeat the price.
  return (
    <View style={[style, styles.purchase]} testID="purchase">
      <View style={styles.walletBand}>
        <Text style={styles.walletText}>{`موجودی کیف پول شما : ${priceText(balance)}`}</Text>
      </View>
      <SwitchRow label="استفاده از کیف پول" value={useWallet} onValueChange={onUseWalletChange} />
      <Text style={[styles.amount, styles.price]}>{`قیمت : ${priceText(course.price)}`}</Text>
      {useWallet || hasDiscount(course.discount) ? (
        <Text style={[styles.amount, styles.payable]}>
          {`قابل پرداخت : ${priceText(grandTotal)}`}
        </Text>
      ) : null}
      <Button
        title="پرداخت "
        onPress={onPay}
        busy={busy}
        colour={colours.green}
        icon={<Ionicons name="card" size={22} color={colours.white} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  purchase: { padding: 12, gap: 10 },
  walletBand: {
    backgroundColor: colours.red,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  walletText: { color: colours.white, fontSize: textSize.body },
  amount: { fontFamily: fonts.titleBold, fontSize: textSize.field },
  price: { color: colours.red },
  payable: { color: colours.green },
});
