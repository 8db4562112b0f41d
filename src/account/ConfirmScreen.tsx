import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { resendCode, sendConfirm } from '../server/account';
import { useScreen } from '../shell/kit/useScreen';
import { useSubmit } from '../shell/kit/useSubmit';
import { close, replaceAll } from '../shell/navigation/navigation';
import type { RootStackParamList } from '../shell/navigation/routes';
import { toastIfOffline } from '../shell/notices/ConnectivityGuard';
import { SessionStore } from '../shell/session/SessionStore';
import { Button } from '../shell/ui/Button';
import { BackButton, Header } from '../shell/ui/Header';
import { Text } from '../shell/ui/Text';
import { TextField } from '../shell/ui/TextField';
import { colours, fonts, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { TOO_MANY_TRIES } from './tooManyTries';

const COUNTDOWN = 60;

type Props = NativeStackScreenProps<RootStackParamList, 'confirm'>;

/**
 * The verification screen (`confirm`): the code sent to the number typed on sign-up. A code the
 * shop accepts signs the user in with the token of the sign-up answer.
 */
export function ConfirmScreen({ route }: Props) {
  const { api_token, Mobile } = route.params;
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /** 60 one-second ticks from `second` = 60; a countdown already running is replaced, never doubled. */
  const startTimer = useCallback(() => {
    stopTimer();
    let left = COUNTDOWN;
    timer.current = setInterval(() => {
      if (left === 1) stopTimer();
      left -= 1;
      setSecondsLeft(left);
    }, 1000);
  }, [stopTimer]);

  // Both the message and the notice; the code it checks is the sign-up answer's, not the store's.
  useScreen({
    guard: true,
    readsToken: false,
    onCreate: () => {
      void toastIfOffline();
      startTimer();
      return stopTimer;
    },
  });

  /** The answer is not read: the countdown has restarted whatever it says. */
  const resend = () => {
    setSecondsLeft(COUNTDOWN);
    startTimer();
    void resendCode(Mobile);
  };

  // Whatever the outcome, the button comes back: after a failure the user may send again.
  // Signing in belongs to this screen: a code accepted after the user went back to sign-up
  // stores nothing, so the phone is never signed in behind the form they returned to.
  const { busy, submit } = useSubmit({
    send: () => sendConfirm({ code, api_token }),
    show: (outcome) => {
      if (outcome.kind === 'confirmed') {
        // Issued without waiting: the store runs them in order, before the main area's first read.
        void SessionStore.write('api_token', api_token);
        void SessionStore.write('name', outcome.name);
        void SessionStore.write('family', outcome.family);
        void SessionStore.write('mobile', outcome.mobile);
        void SessionStore.write('CART', '[]');
        Keyboard.dismiss();
        replaceAll('root');
      } else if (outcome.kind === 'wrongCode') {
        toast('لطفا کد ارسالی را درست وارد کنید', 'long');
      } else if (outcome.kind === 'rateLimited') {
        toast(TOO_MANY_TRIES, 'long');
      }
    },
  });

  const sendCode = () => submit();

  return (
    <View style={styles.page}>
      <Header title="" tone="white" start={<BackButton onPress={close} colour={colours.text} />} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../assets/images/confirm.png')}
          style={styles.picture}
          resizeMode="contain"
        />
        <Text style={styles.label}>کد تایید را وارد کنید</Text>
        <Text style={styles.grey}>یک عدد 5 رقمی برای شما ارسال شد</Text>
        <Text style={styles.grey}>{Mobile}</Text>
        <TextField
          value={code}
          onChangeText={setCode}
          placeholder="کد تایید"
          numeric
          maxLength={5}
          centred
          style={styles.code}
          onSubmitEditing={sendCode}
        />
        <Button title=" تایید و ورود " onPress={sendCode} busy={busy} />
        {secondsLeft > 0 ? (
          <Text style={[styles.grey, styles.countdown]}>
            {' '}
            <Text style={styles.seconds} testID="second">
              {secondsLeft}
            </Text>{' '}
            ثانیه مانده برای ارسال مجدد
          </Text>
        ) : (
          <Button title=" درخواست ارسال مجدد کد " onPress={resend} colour={colours.darkBlue} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { paddingHorizontal: 28, paddingBottom: 32 },
  picture: { width: '100%', height: 200, marginBottom: 16 },
  label: { fontSize: textSize.lead, textAlign: 'center', marginBottom: 6 },
  grey: {
    fontFamily: fonts.base,
    fontSize: textSize.body,
    color: colours.grey,
    textAlign: 'center',
    marginBottom: 4,
  },
  code: { marginTop: 12, fontSize: textSize.display },
  countdown: { marginTop: 8 },
  seconds: { fontFamily: fonts.numbers, color: colours.black },
});
