import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useAlive } from '../kit/useScreen';
import { openMainArea, replaceAll } from '../navigation/navigation';
import { openWifiSettings } from '../platform/platform';
import { SessionStore } from '../session/SessionStore';
import { Button } from '../ui/Button';
import { nativeDriver } from '../ui/motion';
import { Text } from '../ui/Text';
import { colours, textSize } from '../ui/theme';
import { connectionNoticeShown } from './ConnectivityGuard';
import { NoticeOverlay } from './NoticeOverlay';

/**
 * The no-internet notice (`connection`), opened by the connectivity guard. It tells the guard it
 * is showing, so the many guards of a list's cards open it only once.
 */
export function ConnectionOverlay() {
  const alive = useAlive();
  useEffect(() => connectionNoticeShown(), []);

  /**
   * Does not test the network itself: the screen that opens next runs its own guard. The sign-up
   * screen comes by replace-all, so no main area stays beneath it.
   */
  const tryAgain = async () => {
    const token = await SessionStore.read('api_token');
    if (!alive() || !token.ok) return;
    if (token.value !== null) openMainArea();
    else replaceAll('signup');
  };

  return (
    <NoticeOverlay verticalPercent={0.7} horizontalPercent={0.4}>
      <PulsingWifi />
      <Text style={styles.title}>خطا در دسترسی به اینترنت</Text>
      <Button
        title="تلاش مجدد"
        onPress={() => void tryAgain()}
        colour={colours.teal}
        style={styles.button}
      />
      <Button
        title="تنظیمات اینترنت"
        onPress={() => void openWifiSettings()}
        colour={colours.teal}
        style={styles.button}
      />
    </NoticeOverlay>
  );
}

function PulsingWifi() {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.08] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Animated.Image
      source={require('../../../assets/images/wifi.png')}
      style={[styles.picture, { opacity, transform: [{ scale }] }]}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 84, height: 84, marginBottom: 8 },
  title: { fontSize: textSize.field, textAlign: 'center', marginBottom: 6 },
  button: { alignSelf: 'stretch', marginVertical: 5 },
});
