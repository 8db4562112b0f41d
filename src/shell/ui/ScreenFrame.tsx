import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { open, openSideMenu } from '../navigation/navigation';
import { Header } from './Header';
import { IconButton } from './IconButton';
import { LoadingView } from './LoadingView';
import { PageShown } from './pageShown';
import { colours } from './theme';

type Props = {
  title: string;
  /** Header controls at the start edge (the right-hand edge, right to left). */
  start?: ReactNode;
  /** Header controls at the other edge. */
  end?: ReactNode;
  /** Drawn under the body: the tab bar of the screens that show it. */
  footer?: ReactNode;
  /**
   * While true the screen shows only the loading picture on white. The page is drawn under it
   * all the same, out of reach of touch and of screen readers, so that it shows at once when the
   * wait ends instead of being built then.
   */
  isLoading?: boolean;
  /** The body's background; white unless the screen has its own. */
  background?: string;
  /** A picture that covers the whole body behind its content. */
  backgroundPicture?: ImageSourcePropType;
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
  backgroundPicture,
  children,
}: Props) {
  // A screen that opens waiting shows its loading picture first and builds its page just after,
  // as a transition the browser may interrupt: the requests the screen sends on creation leave
  // before the page's first render, not after it.
  const [pageBuilt, setPageBuilt] = useState(!isLoading);
  useEffect(() => {
    if (!pageBuilt) startTransition(() => setPageBuilt(true));
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // One tree whether loading or not: the page keeps its place, so ending the wait only lifts the
  // picture and nothing under it is built again. The picture over the page takes every touch; the
  // page only leaves the screen readers' view (an inherited style switched on the whole page would
  // restyle all of it in the frame that shows it).
  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        aria-hidden={isLoading}
        accessibilityElementsHidden={isLoading}
        importantForAccessibility={isLoading ? 'no-hide-descendants' : 'auto'}
      >
        <Header title={title} start={start} end={end} />
        <View style={[styles.body, { backgroundColor: background }]}>
          {backgroundPicture === undefined ? null : (
            <Image
              source={backgroundPicture}
              style={styles.backgroundPicture}
              resizeMode="cover"
              accessibilityLabel=""
              aria-hidden
            />
          )}
          <PageShown.Provider value={!isLoading}>
            {pageBuilt || !isLoading ? children : null}
          </PageShown.Provider>
        </View>
        {footer}
      </View>
      {isLoading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingView />
        </View>
      ) : null}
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
  // A browser draws a picture at its file's own size unless given both sizes; edges are not.
  backgroundPicture: { position: 'absolute', top: 0, start: 0, width: '100%', height: '100%' },
});
