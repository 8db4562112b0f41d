import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../navigation/navigation';
import { IconButton } from './IconButton';
import { Text } from './Text';
import { colours, fonts, HEADER_HEIGHT, textSize, space } from './theme';

type Props = {
  title: string;
  /** Controls at the start edge (the right-hand edge, right to left). */
  start?: ReactNode;
  /** Controls at the other edge. */
  end?: ReactNode;
  /** The pink header of most screens, or white (the verification screen). */
  tone?: 'pink' | 'white';
};

export function Header({ title, start, end, tone = 'pink' }: Props) {
  const insets = useSafeAreaInsets();
  const pink = tone === 'pink';
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, pink ? styles.pink : styles.white]}>
      {/* Edge to edge: the header runs under the status bar and gives it its colour. */}
      <StatusBar style={pink ? 'light' : 'dark'} />
      <View style={styles.side}>{start}</View>
      <Text
        style={[styles.title, { color: pink ? colours.white : colours.text }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>{end}</View>
    </View>
  );
}

/** The back control of a header: an arrow towards the start edge that closes the screen. */
export function BackButton({ onPress = close, colour }: { onPress?: () => void; colour?: string }) {
  return <IconButton icon="arrow-forward" label="بازگشت" onPress={onPress} colour={colour} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: HEADER_HEIGHT,
    paddingHorizontal: space.s,
  },
  pink: { backgroundColor: colours.header },
  white: { backgroundColor: colours.white },
  side: { flexDirection: 'row', minWidth: 84, alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  // White on the header pink reads only as large text (19 and bold).
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.titleBold, fontSize: textSize.large },
});
