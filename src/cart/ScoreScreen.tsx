import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { walletBalance } from '../server/wallet';
import { useScreen } from '../shell/kit/useScreen';
import { BackButton } from '../shell/ui/Header';
import Ionicons from '../shell/ui/Ionicons';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { counterTarget, counterText } from './balanceCounter';

const COUNT_MS = 1500;

/**
 * The wallet screen `score` (a modal): the balance the user can spend as a discount, counted up
 * from 0 when it arrives. Anything but a balance leaves the counter at 0.
 */
export function ScoreScreen() {
  const [balance, setBalance] = useState<number | string>('0');
  useScreen({
    guard: true,
    onToken: (apiToken, { after }) =>
      after(walletBalance(apiToken), (outcome) => {
        if (outcome.kind === 'balance') setBalance(outcome.balance);
      }),
  });

  return (
    <ScreenFrame title="امتیاز من" start={<BackButton />} background={colours.header}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.wallet}>
          <Ionicons name="wallet" size={84} color={colours.header} />
        </View>
        <Text style={styles.caption}>کیف پول من</Text>
        <BalanceCounter balance={balance} />
        <Text style={styles.currency}>تومان</Text>
        <View style={styles.note}>
          <Text style={styles.noteText}>
            با استفاده از این امتیاز می توانید محصولات ما را با تخفیف خریداری نمایید و با خرید بیشتر
            امتیاز بیشتری نیز بدست آورید
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The balance in large digits, counted from 0 with an ease-in: every value on the way rounded
 * to a whole number. The count is text, which no native driver can draw, so each step is set
 * from a listener; only this counter redraws.
 */
function BalanceCounter({ balance }: { balance: number | string }) {
  const target = counterTarget(balance);
  const [count] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState('0');

  useEffect(() => {
    if (target === 0) return;
    const listener = count.addListener(({ value }) => setShown(counterText(value)));
    const run = Animated.timing(count, {
      toValue: target,
      duration: COUNT_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setShown(counterText(target));
    });
    return () => {
      run.stop();
      count.removeListener(listener);
    };
  }, [count, target]);

  return (
    <Text style={styles.balance} testID="balance" accessibilityLiveRegion="polite">
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  wallet: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: colours.white, fontSize: textSize.heading, textAlign: 'center', marginTop: 14 },
  balance: {
    color: colours.white,
    fontFamily: fonts.numbers,
    fontSize: 56,
    lineHeight: 76,
    textAlign: 'center',
    marginTop: 10,
  },
  currency: { color: colours.white, fontSize: textSize.heading, textAlign: 'center' },
  note: {
    backgroundColor: colours.captionVeil,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 14,
    marginTop: 28,
    maxWidth: 420,
  },
  noteText: {
    color: colours.white,
    fontFamily: fonts.base,
    fontSize: textSize.body,
    lineHeight: 26,
    textAlign: 'center',
  },
});
