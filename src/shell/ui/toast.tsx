import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nativeDriver } from './motion';
import { Text } from './Text';
import { colours, space, textSize } from './theme';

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

// What stands fixed at the bottom of the screen showing (its tab bar, a floating button), by how
// high it reaches from the screen's bottom edge: the toast shows above the highest. Under the
// header it covered the first thing of a screen, its tabs or its title.
// A panel whose controls run down to the bottom (the open side menu) asks for the top instead.
type Place = { bottom: number } | 'top';

const places = new Map<symbol, Place>();
const clearanceListeners = new Set<() => void>();
let placed: Place = { bottom: 0 };

function setPlace(owner: symbol, place: Place | null): void {
  if (place === null) places.delete(owner);
  else places.set(owner, place);
  const all = [...places.values()];
  const next: Place = all.includes('top')
    ? 'top'
    : { bottom: Math.max(0, ...all.map((one) => (one === 'top' ? 0 : one.bottom))) };
  const same = next === 'top' || placed === 'top' ? next === placed : next.bottom === placed.bottom;
  if (same) return;
  placed = next;
  clearanceListeners.forEach((listener) => listener());
}

function subscribeToClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

/**
 * Keeps the toasts clear of a control fixed at the bottom of its screen, `height` from the
 * screen's bottom edge, for as long as its screen is the one showing. It draws nothing: as a part
 * of its own, only it is drawn again when its screen gains or loses the focus, not the control.
 */
export function ToastClearance({ height }: { height: number }): null {
  // Outside a navigator (a part drawn on its own) it counts for as long as it is drawn.
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => Symbol('clearance'));
  const followFocus = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(followFocus, () => navigation?.isFocused() ?? true);
  useEffect(() => {
    setPlace(owner, focused ? { bottom: height } : null);
    return () => setPlace(owner, null);
  }, [owner, focused, height]);
  return null;
}

/**
 * Sends the toasts to the top of the screen while `active`: for a panel whose controls run down
 * to the bottom edge and whose top is a picture.
 */
export function useToastsAtTop(active: boolean): void {
  const [owner] = useState(() => Symbol('top'));
  useEffect(() => {
    setPlace(owner, active ? 'top' : null);
    return () => setPlace(owner, null);
  }, [owner, active]);
}

/** The keyboard's height where it lies over the app (iOS); Android's window shrinks above it. */
function useKeyboardCover(): number {
  const [cover, setCover] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const shown = Keyboard.addListener('keyboardWillShow', (event) =>
      setCover(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardWillHide', () => setCover(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return cover;
}

/**
 * A short message at the bottom of the screen, above whatever stands fixed there, as a phone's
 * own toasts show; it lets every touch through to what is under it. A new one takes the place of
 * the one showing. 'long' stays about twice as long as 'short'.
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
  const place = useSyncExternalStore(subscribeToClearance, () => placed);
  const keyboard = useKeyboardCover();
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
        <View
          style={[
            styles.place,
            place === 'top'
              ? { top: insets.top + space.m }
              : { bottom: Math.max(place.bottom, insets.bottom, keyboard) + space.m },
          ]}
          testID="toast-place"
        >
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
