import { StyleSheet, View } from 'react-native';

import { useHardwareBack } from '../shell/kit/useHardwareBack';
import { useScreen } from '../shell/kit/useScreen';
import { close, currentKey, openMainArea } from '../shell/navigation/navigation';
import { Button } from '../shell/ui/Button';
import { IconButton } from '../shell/ui/IconButton';
import Ionicons from '../shell/ui/Ionicons';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, textSize } from '../shell/ui/theme';

/** The order-registered screen `success_pay`, shown when an order left nothing to pay online. */
export function SuccessPayScreen() {
  useScreen({ guard: true, readsToken: false });
  useHardwareBack(() => {
    if (currentKey() !== 'success_pay') return false;
    openMainArea();
    return true;
  });

  return (
    <ScreenFrame
      title="پرداخت سفارش"
      start={<IconButton icon="menu" label="بازگشت" onPress={close} />}
    >
      <View style={styles.content} testID="success-pay">
        <View style={styles.picture} accessibilityRole="image" accessibilityLabel="ثبت شد">
          <Ionicons name="checkmark" size={88} color={colours.white} />
        </View>
        <Text style={styles.message}>سفارش شما با موفقیت ثبت گردید</Text>
        <Button
          title=" صفحه اصلی "
          onPress={openMainArea}
          colour={colours.black}
          style={styles.home}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: colours.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: textSize.title, marginTop: 20, textAlign: 'center' },
  home: { width: '100%', maxWidth: 420, marginTop: 28, borderRadius: 30, minHeight: 56 },
});
