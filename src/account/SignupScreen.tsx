import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendSignup } from '../server/account';
import { textLimits } from '../server/textLimits';
import { useScreen } from '../shell/kit/useScreen';
import { useSubmit } from '../shell/kit/useSubmit';
import { openTop } from '../shell/navigation/navigation';
import { toastIfOffline } from '../shell/notices/ConnectivityGuard';
import { Button } from '../shell/ui/Button';
import { NameFields } from '../shell/ui/NameFields';
import { TextField } from '../shell/ui/TextField';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { TOO_MANY_TRIES } from './tooManyTries';

const ALL_FIELDS = 'لطفا تمام اطلاعات را درست وارد کنید';

/** The sign-up form (`signup`): a name and a mobile number, to which the shop sends a code. */
export function SignupScreen() {
  const insets = useSafeAreaInsets();
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [mobile, setMobile] = useState('');
  // Not the guard: the sign-up screen only tells the user to connect.
  useScreen({
    guard: false,
    readsToken: false,
    onCreate: () => void toastIfOffline(),
  });

  // Whatever the outcome, the button comes back: after a failure the user may send again.
  const { busy, submit } = useSubmit({
    send: (sentMobile: string) =>
      sendSignup({ Fname: firstName, Lname: familyName, Mobile: sentMobile }),
    show: (outcome, sentMobile) => {
      if (outcome.kind === 'codeSent')
        openTop('confirm', { api_token: outcome.token, Mobile: sentMobile });
      else if (outcome.kind === 'refused') toast(ALL_FIELDS, 'long');
      else if (outcome.kind === 'rateLimited') toast(TOO_MANY_TRIES, 'long');
    },
  });

  const sendCode = () => {
    if (firstName === '' || familyName === '' || mobile === '') toast(ALL_FIELDS, 'long');
    else submit(mobile);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={require('../../assets/images/signup.png')}
        style={styles.picture}
        resizeMode="contain"
      />
      <NameFields
        firstName={firstName}
        familyName={familyName}
        onFirstName={setFirstName}
        onFamilyName={setFamilyName}
      />
      <TextField
        value={mobile}
        onChangeText={setMobile}
        placeholder="شماره موبایل را وارد کنید"
        numeric
        maxLength={textLimits.mobile}
        onSubmitEditing={sendCode}
      />
      <Button title="ارسال کد تایید" onPress={sendCode} busy={busy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { paddingHorizontal: 28, paddingBottom: 32 },
  picture: { width: '100%', height: 220, marginBottom: 20 },
});
