/*
 * Shows the stored cart as a list and turns presses into cart changes or a move to the payment
 * screen. Control starts with the settings request; once settings arrive the cart is loaded, and
 * its lines then feed the list, the totals and the payment parameters alike. Deleting a line and
 * emptying the cart ask for confirmation first, while plus and minus act at once.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { type CartLine, productView } from '../server/records';
import { shopSettings } from '../server/settings';
import { useHardwareBack } from '../shell/kit/useHardwareBack';
import { useScreen } from '../shell/kit/useScreen';
import { currentKey, open, openMainArea } from '../shell/navigation/navigation';
import { rowKey } from '../shell/paging/rowKey';
import { confirm } from '../shell/ui/confirm';
import { priceText } from '../shell/ui/currencyFormat';
import { EmptyState } from '../shell/ui/EmptyState';
import { IconButton } from '../shell/ui/IconButton';
import { MainTabBar } from '../shell/ui/MainTabBar';
import { Picture } from '../shell/ui/Picture';
import { MenuButton, ScreenFrame, SearchButton } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { cartTotals } from './cartTotals';
import { CartTotalsFooter } from './CartTotalsFooter';
import { unitsOf } from './cartUnits';
import { useCartLineCount } from './useCartLineCount';
import { useStoredCart } from './useStoredCart';

// Neither is changed on this screen; the wallet amount is shown in the discount row.
const DISCOUNT = 0;
/**
 * One value serves both the totals footer and the `Balance` parameter of the payment screen, so an
 * edit here reaches both.
 */
const BALANCE = 0;

/**
 * The cart screen `cart`: the stored lines with their totals, plus / minus / delete per line,
 * emptying the cart, and the way to checkout. It loads once the shop's settings have answered;
 * when they never do, the loading picture stays. The lines are kept in step with the other
 * screens by `useStoredCart`.
 */
export function CartScreen() {
  const cart = useStoredCart();
  const cartLines = cart.lines;

  // Creation, in order: the badge, the back rule, then the settings before the cart is read.
  const cartLineCount = useCartLineCount();
  // Back is taken over only while the cart is the current screen: true reports the press as
  // handled, false leaves it to whatever else listens.
  useHardwareBack(() => {
    if (currentKey() !== 'cart') return false;
    openMainArea();
    return true;
  });
  // The `after` returned here serves later presses; `onCreate` gets its own as an argument,
  // because this constant has no value yet while the `useScreen` call is still running.
  const { after } = useScreen({
    guard: false,
    readsToken: false,
    onCreate: ({ after }) =>
      after(shopSettings(), (outcome) => {
        if (outcome.kind === 'settings') cart.load();
      }),
  });

  // Recomputed only when the array's identity changes, so a changed cart has to arrive as a new
  // array; editing a line in place would leave the old totals on screen. `DISCOUNT` is a module
  // constant and needs no place in the dependencies.
  const totals = useMemo(() => cartTotals(cartLines, DISCOUNT), [cartLines]);

  // Nothing is removed until the user agrees, and the toast appears only when the removal reports
  // that a line went.
  const removeItemPressed = (line: CartLine) => {
    void confirm({
      title: `حذف ${productView(line).name ?? ''}`,
      message: 'آیا برای حذف محصول مطمئن هستید ؟ ',
    }).then((yes) => {
      if (!yes) return;
      after(cart.remove(line), (went) => {
        if (went) toast('حذف محصول با موفقیت انجام شد', 'long');
      });
    });
  };

  const removeAllPressed = () => {
    void confirm({ message: 'آیا برای حذف کامل محصولات سبد خرید مطمئن هستید؟' }).then((yes) => {
      if (yes) cart.clear();
    });
  };

  // The totals were computed from the same `cartLines` that are handed over, so the amounts sent
  // belong to the list sent.
  const checkout = () =>
    open('payment', {
      cartItems: cartLines,
      grand_total: totals.grandTotal,
      sum_total: totals.orderSum,
      transfer: totals.shipping,
      discount: DISCOUNT,
      Balance: BALANCE,
    });

  return (
    <ScreenFrame
      title="سبد خرید"
      isLoading={!cart.isLoaded}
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
            <LineRow
              line={item}
              onPlus={cart.raise}
              onMinus={cart.lower}
              onRemove={removeItemPressed}
            />
          )}
          ListHeaderComponent={<Text style={styles.caption}>لیست محصولات</Text>}
          ListFooterComponent={
            <CartTotalsFooter
              totals={totals}
              balance={BALANCE}
              onCheckout={checkout}
              onEmpty={removeAllPressed}
            />
          }
          style={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * The callbacks take the line as an argument, so the screen can pass its plus and minus functions
 * straight through without a closure per item.
 */
type LineProps = {
  line: CartLine;
  onPlus: (line: CartLine) => void;
  onMinus: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
};

/**
 * The prop is renamed because two forms are in use: `line`, the display view, gives name, picture
 * and prices, while `row`, the stored line, gives the units and goes to the callbacks. Handing the
 * view back would give the cart a derived object in place of its own line.
 */
function LineRow({ line: row, onPlus, onMinus, onRemove }: LineProps) {
  const line = useMemo(() => productView(row), [row]);
  return (
    <View style={styles.row} testID="cart-line">
      <Picture uri={line.avatarUrl ?? ''} label="" style={styles.picture} />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {line.name ?? ''}
        </Text>
        <Text style={styles.detail}>{`قیمت : ${priceText(line.price)}`}</Text>
        <Text style={styles.detail} testID="cart-line-quantity">
          {`تعداد : ${unitsOf(row)}`}
        </Text>
        <Text style={styles.detail}>{`هزینه ارسال : ${priceText(line.transfer_price)}`}</Text>
      </View>
      <View style={styles.controls}>
        <IconButton
          icon="add-circle"
          label="افزودن"
          colour={colours.green}
          onPress={() => onPlus(row)}
        />
        <IconButton
          icon="remove-circle"
          label="کاستن"
          colour={colours.slate}
          onPress={() => onMinus(row)}
        />
        <IconButton icon="trash" label="حذف" colour={colours.red} onPress={() => onRemove(row)} />
      </View>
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
});
