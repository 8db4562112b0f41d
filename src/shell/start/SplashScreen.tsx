import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replaceAll } from '../navigation/navigation';
import { fontsReady } from '../platform/fonts';
import { liftPageSplash, splashElapsed, SPLASH_PICTURE } from '../platform/pageSplash';
import { SessionStore } from '../session/SessionStore';
import { colours, index } from '../ui/theme';

const SPLASH_MS = 3000;

/**
 * The first screen: one picture for three seconds, then sign-up or the main area depending only
 * on whether a token is stored (any string, the empty one included). No network is asked. It
 * needs no font, so it is drawn at once; the screens after it wait for the fonts. On the web the
 * three seconds began with the page, whose own copy of this splash is its first paint.
 */
export function SplashScreen() {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // Queued before the read below: a reinstalled app must not find the old install's token.
    void SessionStore.prepareFirstStart();
    const timer = setTimeout(async () => {
      await fontsReady();
      const token = await SessionStore.read('api_token');
      replaceAll(token.ok && token.value !== null ? 'root' : 'signup');
    }, SPLASH_MS - splashElapsed());
    return () => {
      clearTimeout(timer);
      liftPageSplash();
    };
  }, []);

  return (
    <View style={index.splash}>
      <StatusBar style="light" />
      {/* Drawn edge to edge: the status bar's colour is the band under it. */}
      <View style={[styles.statusBand, { height: insets.top }]} />
      <Image
        source={SPLASH_PICTURE}
        style={[index.picture, styles.fill]}
        resizeMode="cover"
        accessibilityLabel="کروانل"
        onLoad={liftPageSplash}
        onError={liftPageSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  statusBand: { backgroundColor: colours.splashBar },
  fill: { flex: 1 },
});
