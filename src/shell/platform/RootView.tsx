import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type ViewProps } from 'react-native';

import { OfflinePictures } from '../notices/OfflinePictures';
import { colours } from '../ui/theme';
import { windowAtStart } from '../ui/window';
import { canKeepOfflineCopy, keepOfflineCopy } from './installedApp.web';

// react-native-web resolves start/end styles from the `dir` of the nearest element, and the web
// build needs no gesture root (it would pull gesture-handler and reanimated into the bundle).
const rtl = { dir: 'rtl' } as ViewProps;

// The browser keeps a copy of the whole build, so the next start needs no network.
keepOfflineCopy();

/**
 * The browser's root: the app in a column as wide as the size measured at start, centred on a
 * quiet background when the window is wider than a phone. The column clips what lies outside it
 * (the closed side menu), and the side menu, notices and toasts are laid out inside it.
 */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <View {...rtl} style={styles.window}>
      <View style={[styles.column, framed && styles.framed]}>
        {children}
        {/* The worker's copy holds the pictures too: drawn here, each would be fetched twice. */}
        {canKeepOfflineCopy() ? null : <OfflinePictures />}
      </View>
    </View>
  );
}

const framed = windowAtStart.width < Dimensions.get('window').width;

const styles = StyleSheet.create({
  window: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: colours.frame,
    overflow: 'hidden',
  },
  column: {
    width: windowAtStart.width,
    maxWidth: '100%',
    overflow: 'hidden',
    backgroundColor: colours.white,
  },
  // Outside the column, so the column keeps the whole measured width.
  framed: {
    boxSizing: 'content-box',
    borderStartWidth: StyleSheet.hairlineWidth,
    borderEndWidth: StyleSheet.hairlineWidth,
    borderColor: colours.hairline,
  },
});
