import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Text } from './Text';
import { colours, HEADER_HEIGHT, textSize } from './theme';

const DURATION = { long: 3500, short: 2000 } as const;

/** How the host knows the screens: the one shown, whether one is still open, when they change. */
export type ToastScreens = {
  current: () => string | undefined;
  isOpen: (screen: string) => boolean;
  subscribe: (listener: () => void) => () => void;
};

let screens: ToastScreens | undefined;
// The screen the toast showing was shown over, and when.
let shown: { screen: string | undefined; at: number } | null = null;

// A screen that closes right after its toast (a form's "sent", an order refused and home
// opened) leaves it as its last word for the screen beneath.
const CLOSING_MS = 1000;

/**
 * A short message under the header, where screens keep pictures and titles rather than controls;
 * it lets every touch through to what is under it. 'long' stays about twice as long as 'short'.
 */
export function toast(text: string, length: 'long' | 'short'): void {
  shown = { screen: screens?.current(), at: Date.now() };
  Toast.show({ type: 'korv', text1: text, position: 'top', visibilityTime: DURATION[length] });
}

/** Takes away the toast showing, if any: it belonged to screens that are gone. */
export function clearToasts(): void {
  shown = null;
  Toast.hide();
}

/**
 * Another screen came to the top: the toast stays with the screen it was shown over, so it goes,
 * unless that screen has just closed with it.
 */
function screenChanged(): void {
  if (shown === null || screens === undefined) return;
  const now = screens.current();
  if (now === shown.screen) return;
  const closedWithIt =
    shown.screen !== undefined &&
    !screens.isOpen(shown.screen) &&
    Date.now() - shown.at < CLOSING_MS;
  if (!closedWithIt) clearToasts();
}

// Laid out right to left, with the accent bar on the right-hand (start) side.
function KorvToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.accent} />
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

// The library draws its own 340-wide toast for its default types, out of sight until one shows
// (its first state is the 'success' type): on a 320 window that alone widened the page. Every
// type gets our box, which fits any width.
const config: ToastConfig = {
  korv: KorvToast,
  success: KorvToast,
  error: KorvToast,
  info: KorvToast,
};

/** The toasts' layer above everything, following the screens it is told of. */
export function ToastHost({ follows }: { follows?: ToastScreens }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    screens = follows;
    const stop = follows?.subscribe(screenChanged);
    return () => {
      stop?.();
      screens = undefined;
    };
  }, [follows]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Toast config={config} topOffset={insets.top + HEADER_HEIGHT + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '90%',
    maxWidth: 420,
    minHeight: 50,
    backgroundColor: colours.text,
    borderRadius: 10,
    overflow: 'hidden',
  },
  accent: { width: 6, alignSelf: 'stretch', backgroundColor: colours.header },
  text: {
    flex: 1,
    color: colours.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: textSize.body,
  },
});
