import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start/end styles from the `dir` of the nearest element, and the web
// build needs no gesture root (it would pull gesture-handler and reanimated into the bundle).
const rtl = { dir: 'rtl' } as ViewProps;

export function RootView({ children }: { children: ReactNode }) {
  return (
    <View {...rtl} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
