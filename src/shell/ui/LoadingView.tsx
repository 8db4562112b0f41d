import { Animated, StyleSheet, View } from 'react-native';

import { colours } from './theme';
import { useSpin } from './useSpin';

/** A screen waiting for its first data: the animated loading picture centred on white. */
export function LoadingView() {
  const spin = useSpin(1400);
  return (
    <View style={styles.page} accessibilityLabel="در حال بارگذاری" testID="loading">
      <Animated.Image
        source={require('../../../assets/images/loader.png')}
        style={[styles.picture, spin]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 220, height: 220 },
});
