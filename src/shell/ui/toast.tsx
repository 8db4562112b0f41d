import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from './motion';
import { Text } from './Text';
import { colours, HEADER_HEIGHT, textSize } from './theme';

const DURATION = { long: 3500, short: 2000 } as const;
const FADE_MS = 150;

/** How the host knows the screens: the one shown, whether one is still open, when they change. */
export type ToastScreens = {
  current: () => string | undefined;
  isOpen: (screen: string) => boolean;
  subscribe: (listener: () => void) => () => void;
};

type Message = { text: string; ms: number; serial: number };

let screens: ToastScreens | undefined;
// The host's setter while it is mounted; a toast asked for before it is has nowhere to show.
let showMessage: ((message: Message | null) => void) | undefined;
let serial = 0;
// The screen the toast showing was shown over, and when.
let shown: { screen: string | undefined; at: number } | null = null;

// A screen that closes right after its toast (a form's "sent", an order refused and home
// opened) leaves it as its last word for the screen beneath.
const CLOSING_MS = 1000;

/**
 * A short message under the header, where screens keep pictures and titles rather than controls;
 * it lets every touch through to what is under it. A new one takes the place of the one showing.
 * 'long' stays about twice as long as 'short'.
 */
export function toast(text: string, length: 'long' | 'short'): void {
  shown = { screen: screens?.current(), at: Date.now() };
  serial += 1;
  showMessage?.({ text, ms: DURATION[length], serial });
}

/** Takes away the toast showing, if any: it belonged to screens that are gone. */
export function clearToasts(): void {
  shown = null;
  showMessage?.(null);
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

/** The toasts' layer above everything, following the screens it is told of. */
export function ToastHost({ follows }: { follows?: ToastScreens }) {
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(() => {
    showMessage = setMessage;
    return () => {
      showMessage = undefined;
    };
  }, []);
  useEffect(() => {
    screens = follows;
    const stop = follows?.subscribe(screenChanged);
    return () => {
      stop?.();
      screens = undefined;
    };
  }, [follows]);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => {
      shown = null;
      setMessage(null);
    }, message.ms);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {message === null ? null : (
        <View style={[styles.place, { top: insets.top + HEADER_HEIGHT + 8 }]}>
          <ToastBox key={message.serial} text={message.text} />
        </View>
      )}
    </View>
  );
}

// Laid out right to left, with the accent bar on the right-hand (start) side.
function ToastBox({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[styles.box, { opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.accent} />
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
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
