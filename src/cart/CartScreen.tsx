import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CartLine } from '../server/records';
import { shopSettings } from '../server/settings';
import { currentKey, open, openMainArea } from '../shell/navigation/navigation';
import { rowKey } from '../shell/paging/rowKey';
import { Button } from '../shell/ui/Button';
import { confirm } from '../shell/ui/confirm';
import { priceText } from '../shell/ui/currencyFormat';
import { EmptyState } from '../shell/ui/EmptyState';
import { IconButton } from '../shell/ui/IconButton';
import Ionicons from '../shell/ui/Ionicons';
import { MainTabBar } from '../shell/ui/MainTabBar';
import { Picture } from '../shell/ui/Picture';
import { MenuButton, ScreenFrame, SearchButton } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { useHardwareBack } from '../shell/useHardwareBack';
import { useAlive, useScreen } from '../shell/useScreen';
import {
  clearCart,
  lowerInCart,
  onCartChange,
  raiseInCart,
  readCart,
  removeFromCart,
  lowerLine,
  raiseLine,
  removeLine,
} from './CartStore';
import { cartTotals } from './cartTotals';
import { unitsOf } from './cartUnits';
import { useCartLineCount } from './useCartLineCount';

// Neither is changed on this screen; the wallet amount is shown in the discount row.
const DISCOUNT = 0;
const BALANCE = 0;

/**
 * The cart screen `cart`: the stored lines with their totals, plus / minus / delete per line,
 * emptying the cart, and the way to checkout. It loads once the shop's settings have answered;
 * when they never do, the loading picture stays.
 *
 * The screen keeps in step with the other screens: each of its changes is one queued step on the
 * stored cart as it then stands (not a write of its own list), and it reads the stored cart again
 * whenever it comes back to the top, so a product added elsewhere meanwhile is shown and kept.
 */
export function CartScreen() {
  const [cartLines, setCartLines] = useState<CartLine[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Changes made on this screen: a read issued before one of them is stale when it arrives.
  const changes = useRef(0);
  const loaded = useRef(false);

  const alive = useAlive();
  const showStoredCart = useCallback(
    function read() {
      const seen = changes.current;
      void readCart().then((lines) => {
        if (!alive()) return;
        // A press came in while the read was on its way: read again, after its step.
        if (seen !== changes.current) {
          read();
          return;
        }
        setCartLines(lines);
        loaded.current = true;
        setLoading(false);
      });
    },
    [alive],
  );

  // Creation, in order: the badge, the back rule, then the settings before the cart is read.
  const cartLineCount = useCartLineCount();
  useHardwareBack(() => {
    if (currentKey() !== 'cart') return false;
    openMainArea();
    return true;
  });
  const { after } = useScreen({
    guard: false,
    readsToken: false,
    onCreate: ({ after }) =>
      after(shopSettings(), (outcome) => {
        if (outcome.kind === 'settings') showStoredCart();
      }),
  });

  // Back on top after other screens may have changed the stored cart.
  useFocusEffect(
    useCallback(() => {
      if (loaded.current) showStoredCart();
    }, [showStoredCart]),
  );
  // Changed while this screen is open: an order registered after its checkout was left empties
  // the cart the user went back to.
  useEffect(
    () =>
      onCartChange(() => {
        if (loaded.current) showStoredCart();
      }),
    [showStoredCart],
  );

  const { sum_total, sum_transfer, grand_total } = useMemo(
    () => cartTotals(cartLines, DISCOUNT),
    [cartLines],
  );

  /** The same change on the lines shown and, as one queued step, on the stored cart. */
  const change = <T,>(shown: (lines: CartLine[]) => CartLine[], stored: () => Promise<T>) => {
    changes.current += 1;
    setCartLines(shown);
    return stored();
  };

  const plus = (line: CartLine) =>
    void change(
      (lines) => raiseLine(lines, line),
      () => raiseInCart(line),
    );
  // Never below one unit, and never a removal; the step is stored even when nothing moved.
  const minus = (line: CartLine) =>
    void change(
      (lines) => lowerLine(lines, line),
      () => lowerInCart(line),
    );

  const removeItemPressed = (line: CartLine) => {
    void confirm({
      title: `حذف ${line.name ?? ''}`,
      message: 'آیا برای حذف محصول مطمئن هستید ؟ ',
    }).then((yes) => {
      if (!yes) return;
      // Told only when a line went from the stored cart, not merely from the list shown.
      const removed = change(
        (lines) => removeLine(lines, line),
        () => removeFromCart(line),
      );
      after(removed, (went) => {
        if (went) toast('حذف محصول با موفقیت انجام شد', 'long');
      });
    });
  };

  const removeAllPressed = () => {
    void confirm({ message: 'آیا برای حذف کامل محصولات سبد خرید مطمئن هستید؟' }).then((yes) => {
      if (yes) void change(() => [], clearCart);
    });
  };

  const checkout = () =>
    open('payment', {
      cartItems: cartLines,
      grand_total,
      sum_total,
      transfer: sum_transfer,
      discount: DISCOUNT,
      Balance: BALANCE,
    });

  return (
    <ScreenFrame
      title="سبد خرید"
      isLoading={isLoading}
      start={<MenuButton />}
      end={<SearchButton />}
      footer={<MainTabBar form="standard" cartLineCount={cartLineCount} />}
    >
      {cartLines.length === 0 ? (
        <EmptyState icon="cart" iconSize={96} text="سبد خرید شما خالی است" />
      ) : (
        <FlatList
          data={cartLines}
          keyExtractor={rowKey}
          renderItem={({ item }) => (
            <LineRow line={item} onPlus={plus} onMinus={minus} onRemove={removeItemPressed} />
          )}
          ListHeaderComponent={<Text style={styles.caption}>لیست محصولات</Text>}
          ListFooterComponent={
            <View style={styles.footer} testID="cart-totals">
              <TotalRow label="جمع سفارش" value={priceText(sum_total)} />
              <TotalRow label="تخفیف خرید " value={String(BALANCE)} />
              <TotalRow label="هزینه ارسال " value={priceText(sum_transfer)} />
              <TotalRow label="مبلغ قابل پرداخت " value={priceText(grand_total)} strong />
              <View style={styles.buttons}>
                <Button
                  title="تایید و پرداخت"
                  onPress={checkout}
                  colour={colours.green}
                  icon={<Ionicons name="card" size={18} color={colours.white} />}
                  style={styles.button}
                />
                <Button
                  title="خالی کردن سبد"
                  onPress={removeAllPressed}
                  colour={colours.red}
                  icon={<Ionicons name="trash" size={18} color={colours.white} />}
                  style={styles.button}
                />
              </View>
            </View>
          }
          style={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

type LineProps = {
  line: CartLine;
  onPlus: (line: CartLine) => void;
  onMinus: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
};

function LineRow({ line, onPlus, onMinus, onRemove }: LineProps) {
  return (
    <View style={styles.row} testID="cart-line">
      <Picture uri={line.avatarUrl ?? ''} label="" style={styles.picture} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {line.name ?? ''}
        </Text>
        <Text style={styles.detail}>{`قیمت : ${priceText(line.price)}`}</Text>
        <Text style={styles.detail} testID="cart-line-quantity">
          {`تعداد : ${unitsOf(line)}`}
        </Text>
        <Text style={styles.detail}>{`هزینه ارسال : ${priceText(line.transfer_price)}`}</Text>
      </View>
      <View style={styles.controls}>
        <IconButton
          icon="add-circle"
          label="افزودن"
          colour={colours.green}
          onPress={() => onPlus(line)}
        />
        <IconButton
          icon="remove-circle"
          label="کاستن"
          colour={colours.slate}
          onPress={() => onMinus(line)}
        />
        <IconButton icon="trash" label="حذف" colour={colours.red} onPress={() => onRemove(line)} />
      </View>
    </View>
  );
}

function TotalRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.total}>
      <Text style={[styles.totalLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.totalValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colours.paleGrey },
  caption: {
    backgroundColor: colours.slate,
    color: colours.white,
    fontSize: textSize.field,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
  },
  picture: { width: 84, height: 84, borderRadius: 8, backgroundColor: colours.lightGrey },
  details: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: textSize.body, marginBottom: 4 },
  detail: {
    fontFamily: fonts.numbers,
    fontSize: textSize.note,
    color: colours.slate,
    marginTop: 2,
  },
  controls: { alignItems: 'center' },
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
