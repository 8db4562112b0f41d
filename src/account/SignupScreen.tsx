import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendSignup } from '../server/account';
import { ConnectivityMessage } from '../shell/ConnectivityGuard';
import { openTop } from '../shell/navigation/navigation';
import { useAlive } from '../shell/useScreen';
import { Button } from '../shell/ui/Button';
import { TextField } from '../shell/ui/TextField';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';

const ALL_FIELDS = 'لطفا تمام اطلاعات را درست وارد کنید';

/** The sign-up form (`signup`): a name and a mobile number, to which the shop sends a code. */
export function SignupScreen() {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  const [Fname, setFname] = useState('');
  const [Lname, setLname] = useState('');
  const [Mobile, setMobile] = useState('');
  const [BtnDisable, setBtnDisable] = useState(false);
  // Two taps before the busy button is drawn must still send one request.
  const sending = useRef(false);

  useEffect(() => {
    void ConnectivityMessage();
  }, []);

  const BtnSignup = async () => {
    if (sending.current) return;
    if (Fname === '' || Lname === '' || Mobile === '') {
      toast(ALL_FIELDS, 'long');
      return;
    }
    sending.current = true;
    setBtnDisable(true);
    const outcome = await sendSignup(Fname, Lname, Mobile);
    if (!alive()) return;
    sending.current = false;
    // Whatever the outcome, the button comes back: after a failure the user may send again.
    setBtnDisable(false);
    if (outcome.kind === 'codeSent') openTop('confirm', { api_token: outcome.token, Mobile });
    else if (outcome.kind === 'refused') toast(ALL_FIELDS, 'long');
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
      <TextField value={Fname} onChangeText={setFname} placeholder="نام را وارد کنید" />
      <TextField value={Lname} onChangeText={setLname} placeholder="نام خانوادگی را وارد کنید" />
      <TextField
        value={Mobile}
        onChangeText={setMobile}
        placeholder="شماره موبایل را وارد کنید"
        numeric
        maxLength={11}
      />
      <Button title="ارسال کد تایید" onPress={() => void BtnSignup()} busy={BtnDisable} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  content: { paddingHorizontal: 28, paddingBottom: 32 },
  picture: { width: '100%', height: 220, marginBottom: 20 },
});
