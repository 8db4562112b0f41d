import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addToCart, decreaseInCart } from '../cart/CartStore';
import { isSoldOut } from '../server/codes';
import { type ProductRow, productView } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import { open } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { type CardCounters, useCardCounter, useCardCounters } from '../shell/paging/cardCounters';
import { rowKey } from '../shell/paging/rowKey';
import { priceText } from '../shell/ui/currencyFormat';
import { IconButton } from '../shell/ui/IconButton';
import { Picture } from '../shell/ui/Picture';
import { Press } from '../shell/ui/Press';
import { Text } from '../shell/ui/Text';
import { colours, fonts, TOUCH } from '../shell/ui/theme';
import { windowAtStart } from '../shell/ui/window';

type Props = {
  /** The row as the list delivered it: what goes into the cart and to the detail. */
  product: ProductRow;
  /** The list's counters, so the card's own count survives a redraw or a remount. */
  counters: CardCounters;
  /** The row's key in its list. */
  counterKey: string;
};

/**
 * One product of a paged list, with its plus/minus counter of the units this card has put into
 * the cart. Memoised: it redraws only when its record or its counter changes, so a list
 * appending a page leaves the cards already shown alone.
 */
export const ProductCard = memo(function ProductCard({
  product: row,
  counters,
  counterKey,
}: Props) {
  const product = useMemo(() => productView(row), [row]);
  const quantity = useCardCounter(counters, counterKey);

  useScreen({ guard: true, readsToken: false });

  const openDetail = useCallback(() => open('promore', { Product: row }), [row]);

  // Presses can follow each other faster than renders; each decides on the counter as it then is.
  const changeQuantity = useCallback(
    (mode: 'plus' | 'remove') => {
      const current = counters.get(counterKey);
      if (mode === 'plus') {
        counters.set(counterKey, current + 1);
        void addToCart(row);
      } else if (current > 0) {
        counters.set(counterKey, current - 1);
        // The card takes back what it put in: at 0 the whole line goes, units added elsewhere too.
        void decreaseInCart(row, current === 1);
      }
    },
    [row, counters, counterKey],
  );
  const plus = useCallback(() => changeQuantity('plus'), [changeQuantity]);
  const remove = useCallback(() => changeQuantity('remove'), [changeQuantity]);

  const name = product.name ?? '';
  return (
    <View style={styles.card} testID="product-card">
      <Press onPress={openDetail} accessibilityRole="button" accessibilityLabel={name}>
        <Picture uri={product.avatarUrl ?? ''} label="" style={styles.picture} inList />
      </Press>
      <Press onPress={openDetail} style={styles.nameTouch}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Press>
      <Text style={styles.price} numberOfLines={1}>
        {priceText(product.price)}
      </Text>
      {isSoldOut(product) ? (
        <View style={styles.unavailable} accessibilityRole="button" aria-disabled>
          <Text style={styles.unavailableText}>ناموجود</Text>
        </View>
      ) : (
        // Each button is a third of the row and the counter's cell the third between: no boxes
        // around them, as every element of a card costs its layout once per card in a long list.
        <View style={styles.actions}>
          <IconButton
            icon="add"
            label="افزودن"
            onPress={plus}
            colour={colours.green}
            style={styles.cell}
          />
          <View style={styles.cell}>
            <Text style={styles.counter} testID="quantity">
              {`${quantity} `}
            </Text>
          </View>
          <IconButton
            icon="remove"
            label="کاستن"
            onPress={remove}
            colour={colours.red}
            style={styles.cell}
          />
        </View>
      )}
    </View>
  );
});

/** The card on its own under the `product` key; no control of the app opens it. */
export function ProductScreen({ route }: NativeStackScreenProps<MainStackParamList, 'product'>) {
  const [rows] = useState(() => [route.params.product]);
  const counters = useCardCounters(rows);
  return (
    <View style={styles.page}>
      <ProductCard product={rows[0]} counters={counters} counterKey={rowKey(rows[0], 0)} />
    </View>
  );
}

/** The card renderer of a product list, bound to that list's counters. */
export function useProductCards(rows: readonly ProductRow[]) {
  const counters = useCardCounters(rows);
  return useCallback(
    (product: ProductRow, index: number) => (
      <ProductCard product={product} counters={counters} counterKey={rowKey(product, index)} />
    ),
    [counters],
  );
}

// Two cards and three gaps of 10 fill the window's width.
const CARD_WIDTH = (windowAtStart.width - 30) / 2;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white, padding: 10 },
  card: {
    width: CARD_WIDTH,
    marginHorizontal: 5,
    marginBottom: 10,
    backgroundColor: colours.white,
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.hairline,
    overflow: 'hidden',
  },
  // The card clips its top corners round, the picture's with them.
  picture: { width: '100%', height: 155, backgroundColor: colours.lightGrey },
  name: { fontFamily: fonts.titleBold, fontSize: 13, paddingHorizontal: 8, paddingTop: 8 },
  nameTouch: { minHeight: TOUCH, justifyContent: 'center' },
  price: {
    fontFamily: fonts.numbers,
    fontSize: 13,
    color: colours.slate,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  actions: { flexDirection: 'row', alignItems: 'center', paddingBottom: 6 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  counter: {
    minWidth: 36,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    // iOS draws a text's background past its rounded corners unless it clips.
    overflow: 'hidden',
    backgroundColor: colours.lightGrey,
    fontFamily: fonts.numbers,
    fontSize: 15,
    textAlign: 'center',
  },
  unavailable: {
    marginHorizontal: 8,
    // As tall as the three cells it stands for: a card's height is the same either way.
    marginBottom: 6,
    minHeight: TOUCH,
    borderRadius: TOUCH / 2,
    backgroundColor: colours.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unavailableText: { color: colours.white, fontSize: 13, textAlign: 'center' },
});
