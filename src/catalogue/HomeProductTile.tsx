import { StyleSheet, View } from 'react-native';

import { isSoldOut } from '../server/codes';
import { type ProductRow, productView } from '../server/records';
import { open } from '../shell/navigation/navigation';
import { Button } from '../shell/ui/Button';
import { priceText } from '../shell/ui/currencyFormat';
import Ionicons from '../shell/ui/Ionicons';
import { Picture } from '../shell/ui/Picture';
import { Press } from '../shell/ui/Press';
import { Text } from '../shell/ui/Text';
import { colours, fonts, TOUCH } from '../shell/ui/theme';
import { windowAtStart } from '../shell/ui/window';

export const TILE_WIDTH = windowAtStart.width * 0.4;
/** The height of a home tile's picture, a course's and a product's alike. */
export const TILE_PICTURE_HEIGHT = 150;

type Props = {
  /** The row as the list delivered it: what goes into the cart and to the detail. */
  product: ProductRow;
  /** The quick add; the home screen owns it, so its toast follows the screen's life. */
  onAdd: (product: ProductRow) => void;
};

/** One product in a row of the home screen: picture, name, price and the add or unavailable button. */
export function HomeProductTile({ product: row, onAdd }: Props) {
  const product = productView(row);
  const name = product.name ?? '';
  return (
    <View style={styles.tile}>
      <Press
        accessibilityRole="button"
        accessibilityLabel={name || 'محصول'}
        onPress={() => open('promore', { Product: row })}
      >
        <Picture uri={product.avatarUrl ?? ''} label="" style={styles.picture} />
      </Press>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {priceText(product.price)}
      </Text>
      {isSoldOut(product) ? (
        <Button
          title="ناموجود"
          disabled
          colour={colours.grey}
          onPress={() => undefined}
          style={styles.action}
        />
      ) : (
        <Button
          title="اضافه به سبد"
          icon={<Ionicons name="cart" size={16} color={colours.white} />}
          colour={colours.green}
          onPress={() => onAdd(row)}
          style={styles.action}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    marginEnd: 10,
    backgroundColor: colours.white,
    borderTopStartRadius: 10,
    borderTopEndRadius: 10,
    overflow: 'hidden',
    paddingBottom: 6,
  },
  picture: {
    width: '100%',
    height: TILE_PICTURE_HEIGHT,
    borderTopStartRadius: 10,
    borderTopEndRadius: 10,
    backgroundColor: colours.lightGrey,
  },
  name: { textAlign: 'center', marginTop: 6, paddingHorizontal: 4 },
  price: {
    textAlign: 'center',
    fontFamily: fonts.numbers,
    color: colours.slate,
    marginTop: 2,
  },
  action: { minHeight: TOUCH, paddingVertical: 4, marginVertical: 6, marginHorizontal: 6 },
});
