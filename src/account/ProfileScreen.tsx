import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useCartLineCount } from '../cart/useCartLineCount';
import { fetchProfile, sendProfile } from '../server/profile';
import { textLimits } from '../server/textLimits';
import { useScreen } from '../shell/kit/useScreen';
import { useSubmit } from '../shell/kit/useSubmit';
import { close } from '../shell/navigation/navigation';
import { SessionStore } from '../shell/session/SessionStore';
import { Button } from '../shell/ui/Button';
import { IconButton } from '../shell/ui/IconButton';
import Ionicons from '../shell/ui/Ionicons';
import { MainTabBar } from '../shell/ui/MainTabBar';
import { NameFields } from '../shell/ui/NameFields';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { TextField } from '../shell/ui/TextField';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';

const INCOMPLETE = 'لطفا پروفایل را تکمیل کنید';

/**
 * The profile screen `profile`: the first name, family name and postal address the shop holds,
 * editable and saved back. A save also updates the copies on the phone the checkout form starts
 * from. Only the loading picture shows until the profile has arrived.
 */
export function ProfileScreen() {
  const [firstName, setFirstName] = useState('');
  const [familyName, setFamilyName] = useState('');
  const [address, setAddress] = useState('');
  const [isLoading, setIsLoading] = useState(true);

  // Creation, in order: the network check, the badge, then the profile.
  const cartLineCount = useCartLineCount();
  const { token } = useScreen({
    guard: true,
    onToken: (apiToken, { after }) =>
      after(fetchProfile(apiToken), (outcome) => {
        if (outcome.kind !== 'profile') return;
        setFirstName(outcome.firstName);
        setFamilyName(outcome.familyName);
        setAddress(outcome.address);
        setIsLoading(false);
      }),
  });

  // A second press while a save is on its way is ignored rather than sent again. The server
  // holds the new values whether or not the screen is still open, so the phone's copies follow
  // in any case, each write after the one before.
  const { busy, submit } = useSubmit({
    send: (sentToken: string, first: string, family: string, postal: string) =>
      sendProfile({ Fname: first, Lname: family, Address: postal, Token: sentToken }),
    store: async (outcome, _sentToken, first, family, postal) => {
      if (outcome.kind !== 'saved') return;
      await SessionStore.write('name', first);
      await SessionStore.write('family', family);
      await SessionStore.write('address', postal);
    },
    show: (outcome) => {
      if (outcome.kind === 'saved') toast('تکمیل پروفایل با موفقیت انجام شد', 'long');
      else if (outcome.kind === 'refused') toast(INCOMPLETE, 'long');
    },
  });
  const save = () => {
    // Without a stored token the profile never arrived and the form is not shown.
    if (token === null) return;
    if (firstName === '' || familyName === '' || address === '') toast(INCOMPLETE, 'long');
    else submit(token, firstName, familyName, address);
  };

  return (
    <ScreenFrame
      title="پروفایل"
      isLoading={isLoading}
      start={<IconButton icon="menu" label="بستن" onPress={close} />}
      footer={<MainTabBar form="standard" cartLineCount={cartLineCount} />}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Ionicons
          name="person-circle"
          size={120}
          color={colours.grey}
          style={styles.avatar}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <NameFields
          firstName={firstName}
          familyName={familyName}
          onFirstName={setFirstName}
          onFamilyName={setFamilyName}
        />
        <TextField
          value={address}
          onChangeText={setAddress}
          placeholder="آدرس مورد نظر را وارد کنید "
          lines={4}
          maxLength={textLimits.address}
        />
        <Button title="ذخیره" onPress={save} busy={busy} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingVertical: 20 },
  avatar: { alignSelf: 'center', marginBottom: 12 },
});
