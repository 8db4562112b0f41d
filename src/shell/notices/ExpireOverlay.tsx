/*
 * Fills the shared notice frame with a picture and two lines of text saying that new orders are
 * not accepted. It keeps no state and has no action of its own; closing comes from the frame.
 */
import { Image, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { colours, fonts, textSize } from '../ui/theme';
import { NoticeOverlay } from './NoticeOverlay';

/** The orders-closed notice (`expire`): information only; the cart and checkout stay usable. */
export function ExpireOverlay() {
  // The first fraction sets the width and the second the height: a 400 × 800 window gives a box of
  // 280 × 320.
  return (
    <NoticeOverlay verticalPercent={0.7} horizontalPercent={0.4}>
      <Image
        source={require('../../../assets/images/shop-closed.png')}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={styles.title}>عدم پذیرش سفارش</Text>
      <Text style={styles.text}>امکان ثبت سفارش جدید نمی باشد</Text>
    </NoticeOverlay>
  );
}

const styles = StyleSheet.create({
  picture: { width: 120, height: 120, marginBottom: 14 },
  title: { fontSize: textSize.title, textAlign: 'center', marginBottom: 8 },
  text: {
    fontFamily: fonts.base,
    fontSize: textSize.body,
    textAlign: 'center',
    color: colours.text,
  },
});
