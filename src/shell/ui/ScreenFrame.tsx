import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { open, openSideMenu } from '../navigation/navigation';
import { Header } from './Header';
import { IconButton } from './IconButton';
import { LoadingView } from './LoadingView';
import { colours } from './theme';

type Props = {
  title: string;
  /** Header controls at the start edge (the right-hand edge, right to left). */
  start?: ReactNode;
  /** Header controls at the other edge. */
  end?: ReactNode;
  /** Drawn under the body: the tab bar of the screens that show it. */
  footer?: ReactNode;
  /** While true the screen is only the loading picture on white. */
  isLoading?: boolean;
  /** The body's background; white unless the screen has its own. */
  background?: string;
  children?: ReactNode;
};

/** The page every screen of the main area is drawn in: its header, its body, its tab bar. */
export function ScreenFrame({
  title,
  start,
  end,
  footer,
  isLoading = false,
  background = colours.white,
  children,
}: Props) {
  if (isLoading) return <LoadingView />;
  return (
    <View style={styles.page}>
      <Header title={title} start={start} end={end} />
      <View style={[styles.body, { backgroundColor: background }]}>{children}</View>
      {footer}
    </View>
  );
}

/** Three bars that open the side menu. */
export function MenuButton() {
  return <IconButton icon="menu" label="منو" onPress={openSideMenu} />;
}

export function SearchButton() {
  return <IconButton icon="search" label="جستجو" onPress={() => open('search')} />;
}

export function CartButton() {
  return <IconButton icon="cart-outline" label="سبد خرید" onPress={() => open('cart')} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  body: { flex: 1 },
});
