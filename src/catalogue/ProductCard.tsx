import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AddToCart, DecreaseInCart } from '../cart/CartStore';
import type { ProductItem } from '../server/records';
import { textOf } from '../server/readers';
import { ConnectivityGuard } from '../shell/ConnectivityGuard';
import { open } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { currencyFormat } from '../shell/ui/currencyFormat';
import { IconButton } from '../shell/ui/IconButton';
import { Text } from '../shell/ui/Text';
import { colours, fonts } from '../shell/ui/theme';
import { windowAtStart } from '../shell/ui/window';

type Props = { product: ProductItem };

/**
 * One product of a paged list, with its own plus/minus counter of the units this card has put
 * into the cart. Memoised: it redraws only when its record or its counter changes, so a list
 * appending a page leaves the cards already shown alone.
 */
export const ProductCard = memo(function ProductCard({ product }: Props) {
  const [quantity, setQuantity] = useState(0);
  // Presses can follow each other faster than renders; each decides on the counter as it then is.
  const counter = useRef(0);

  useEffect(() => {
    void ConnectivityGuard();
  }, []);

  const openDetail = useCallback(() => open('promore', { Product: product }), [product]);

  const _AddToBasket2 = useCallback(
    (mode: 'plus' | 'remove') => {
      if (mode === 'plus') {
        counter.current += 1;
        void AddToCart(product);
      } else {
        if (counter.current === 0) return;
        counter.current -= 1;
        // The card takes back what it put in: at 0 the whole line goes, units added elsewhere too.
        void DecreaseInCart(product, counter.current === 0);
      }
      setQuantity(counter.current);
    },
    [product],
  );
  const plus = useCallback(() => _AddToBasket2('plus'), [_AddToBasket2]);
  const remove = useCallback(() => _AddToBasket2('remove'), [_AddToBasket2]);

  const name = textOf(product.name);
  return (
    <View style={styles.card} testID="product-card">
      <Pressable onPress={openDetail} accessibilityRole="button" accessibilityLabel={name}>
        <Image
          source={{ uri: textOf(product.avatarUrl) }}
          style={styles.picture}
          contentFit="cover"
        />
      </Pressable>
      <Pressable onPress={openDetail}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Text style={styles.price} numberOfLines={1}>
        {`${currencyFormat(product.price)}تومان `}
      </Text>
      {product.existing === '2' ? (
        <View style={styles.unavailable} accessibilityRole="button" aria-disabled>
          <Text style={styles.unavailableText}>ناموجود</Text>
        </View>
      ) : (
        <View style={styles.actions}>
          <View style={styles.cell}>
            <IconButton icon="add" label="افزودن" onPress={plus} colour={colours.green} />
          </View>
          <View style={styles.cell}>
            <View style={styles.counter}>
              <Text style={styles.counterText} testID="quantity">
                {`${quantity} `}
              </Text>
            </View>
          </View>
          <View style={styles.cell}>
            <IconButton icon="remove" label="کاستن" onPress={remove} colour={colours.red} />
          </View>
        </View>
      )}
    </View>
  );
});

/** The card on its own under the `product` key; no control of the app opens it. */
export function ProductScreen({ route }: NativeStackScreenProps<MainStackParamList, 'product'>) {
  return (
    <View style={styles.page}>
      <ProductCard product={route.params.product} />
    </View>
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
    borderColor: '#dfe4ea',
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: 155,
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
    backgroundColor: colours.lightGrey,
  },
  name: { fontFamily: fonts.titleBold, fontSize: 13, paddingHorizontal: 8, paddingTop: 8 },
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
    backgroundColor: colours.lightGrey,
    alignItems: 'center',
  },
  counterText: { fontFamily: fonts.numbers, fontSize: 15, textAlign: 'center' },
  unavailable: {
    marginHorizontal: 8,
    marginBottom: 8,
    marginTop: 2,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colours.grey,
    alignItems: 'center',
  },
  unavailableText: { color: colours.white, fontSize: 13, textAlign: 'center' },
});
