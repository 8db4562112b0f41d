import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { open } from '../navigation/navigation';
import type { IconName } from './IconButton';
import Ionicons from './Ionicons';
import { Press } from './Press';
import { Text } from './Text';
import { colours, fonts, textSize, space } from './theme';
import { ToastClearance } from './toast';

type Props = {
  /** 'home' on the home screen (its first button leads to the profile), 'standard' elsewhere. */
  form: 'home' | 'standard';
  /** Lines in the stored cart, which the screen reads once when it is created. */
  cartLineCount: number;
};

type Target = 'sel_service' | 'profile' | 'categories' | 'course_cats' | 'cart';
type Entry = { icon: IconName; caption: string; key: Target };

const HOME: Entry = { icon: 'home', caption: 'خانه', key: 'sel_service' };
const PROFILE: Entry = { icon: 'person', caption: 'پروفایل من', key: 'profile' };
const SHARED: readonly Entry[] = [
  { icon: 'grid', caption: 'دسته بندی', key: 'categories' },
  { icon: 'play-circle', caption: 'آموزش ها', key: 'course_cats' },
  { icon: 'cart', caption: 'سبد خرید', key: 'cart' },
];

/**
 * The four-button bar at the bottom of the home, categories, course categories, cart and profile
 * screens, in reading order from the start edge. Each button opens its screen by key, which
 * returns to that screen when it is already in the stack; the bar does not mark the current one.
 * The cart button carries the badge with `cartLineCount`, which the bar never refreshes itself.
 */
export function MainTabBar({ form, cartLineCount }: Props) {
  const insets = useSafeAreaInsets();
  const entries = [form === 'home' ? PROFILE : HOME, ...SHARED];
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="main-tab-bar"
    >
      <ToastClearance height={height} />
      {entries.map((entry) => (
        <Press
          key={entry.key}
          accessibilityRole="button"
          accessibilityLabel={entry.caption}
          onPress={() => open(entry.key)}
          style={styles.button}
        >
          <View>
            <Ionicons name={entry.icon} size={24} color={colours.header} />
            {entry.key === 'cart' ? (
              <View style={styles.badge} testID="cart-badge">
                <Text style={styles.badgeText}>{cartLineCount}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.caption} numberOfLines={1}>
            {entry.caption}
          </Text>
        </Press>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colours.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.border,
    elevation: 8,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  caption: {
    fontSize: textSize.tiny,
    textAlign: 'center',
    marginTop: space.xxs,
    color: colours.text,
  },
  badge: {
    position: 'absolute',
    top: -4,
    end: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: space.xs,
    backgroundColor: colours.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colours.white,
    fontFamily: fonts.numbers,
    fontSize: textSize.tiny,
    lineHeight: 16,
    textAlign: 'center',
  },
});
