import { Platform, type StyleProp, StyleSheet, Switch, View, type ViewStyle } from 'react-native';

import type { CourseItem } from '../server/records';
import { Button } from '../shell/ui/Button';
import { currencyFormat } from '../shell/ui/currencyFormat';
import Ionicons from '../shell/ui/Ionicons';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { hasDiscount } from './coursePrice';

const WEB_THUMB = Platform.OS === 'web' ? { activeThumbColor: colours.white } : {};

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
  return (
    <View style={[style, styles.purchase]} testID="purchase">
      <View style={styles.walletBand}>
        <Text style={styles.walletText}>
          {`موجودی کیف پول شما : ${currencyFormat(balance)} تومان`}
        </Text>
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>استفاده از کیف پول</Text>
        <Switch
          value={useWallet}
          onValueChange={onUseWalletChange}
          accessibilityLabel="استفاده از کیف پول"
          trackColor={{ true: colours.header, false: colours.border }}
          thumbColor={colours.white}
          // The browser's switch colours its thumb apart when on.
          {...WEB_THUMB}
        />
      </View>
      <Text style={[styles.amount, styles.price]}>
        {`قیمت : ${currencyFormat(course.price)} تومان`}
      </Text>
      {useWallet || hasDiscount(course.discount) ? (
        <Text style={[styles.amount, styles.payable]}>
          {`قابل پرداخت : ${currencyFormat(grandTotal)} تومان`}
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
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: textSize.body },
  amount: { fontFamily: fonts.titleBold, fontSize: textSize.field },
  price: { color: colours.red },
  payable: { color: colours.green },
});
