import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Text } from './Text';
import { colours } from './theme';

const DURATION = { long: 3500, short: 2000 } as const;

/** A short message at the bottom of the window; 'long' stays about twice as long as 'short'. */
export function toast(text: string, length: 'long' | 'short'): void {
  Toast.show({ type: 'korv', text1: text, position: 'bottom', visibilityTime: DURATION[length] });
}

/** Takes away the toast showing, if any: it belonged to screens that are gone. */
export function clearToasts(): void {
  Toast.hide();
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

export function ToastHost() {
  return <Toast config={config} bottomOffset={90} />;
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
  text: { flex: 1, color: colours.white, paddingHorizontal: 14, paddingVertical: 10, fontSize: 14 },
});
