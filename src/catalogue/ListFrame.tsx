import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { close, open } from '../shell/navigation/navigation';
import { BackButton, Header } from '../shell/ui/Header';
import { IconButton } from '../shell/ui/IconButton';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';

export type HeaderButton = 'search' | 'cart';

type Props = {
  title: string;
  /** The buttons at the end edge, in reading order. */
  buttons: readonly HeaderButton[];
  children: ReactNode;
};

/** The page of a list screen: its header (back at the start edge, its buttons at the other). */
export function ListFrame({ title, buttons, children }: Props) {
  return (
    <View style={styles.page}>
      <Header
        title={title}
        start={<BackButton onPress={close} />}
        end={buttons.map((button) => BUTTONS[button])}
      />
      {children}
    </View>
  );
}

/** What a list shows in place of its grid while it has no rows. */
export function EmptyProducts({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="document-outline" size={72} color={colours.grey} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const openSearch = () => open('search');
const openCart = () => open('cart');

const BUTTONS: Record<HeaderButton, ReactNode> = {
  search: <IconButton key="search" icon="search" label="جستجو" onPress={openSearch} />,
  cart: <IconButton key="cart" icon="cart-outline" label="سبد خرید" onPress={openCart} />,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: colours.grey, textAlign: 'center' },
});
