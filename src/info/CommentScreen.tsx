import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { sendMessage } from '../server/info';
import { textLimits } from '../server/textLimits';
import { useScreen } from '../shell/kit/useScreen';
import { useSubmit } from '../shell/kit/useSubmit';
import { close } from '../shell/navigation/navigation';
import { Button } from '../shell/ui/Button';
import { BackButton } from '../shell/ui/Header';
import Ionicons from '../shell/ui/Ionicons';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { TextField } from '../shell/ui/TextField';
import { colours } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';

const ALL_FIELDS = 'لطفا تمام اطلاعات را درست وارد کنید';

/**
 * The suggestions form `comment`: a title and a message to the shop, sent with the user's token
 * so the shop knows who wrote it. The form closes itself once the message is stored.
 */
export function CommentScreen() {
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const { token } = useScreen({ guard: true });

  // A second press while the message is on its way is ignored rather than sent again.
  // Once the user has left, closing would take away the screen they went to: the kit drops it.
  const { busy, submit } = useSubmit({
    // The empty text when no token is stored.
    send: () => sendMessage({ title, message, token: token ?? '' }),
    show: (outcome) => {
      if (outcome.kind === 'sent') {
        setTitle('');
        setMessage('');
        toast('ارسال پیام شما با موفقیت انجام شد', 'long');
        close();
      } else if (outcome.kind === 'refused') {
        toast(ALL_FIELDS, 'long');
      }
    },
  });
  const saveMessage = () => {
    if (title === '' || message === '') toast(ALL_FIELDS, 'long');
    else submit();
  };

  return (
    <ScreenFrame title="ثبت نظر" start={<BackButton />} background={colours.lightGrey}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          value={title}
          onChangeText={setTitle}
          placeholder="عنوان را وارد کنید"
          maxLength={textLimits.suggestionTitle}
        />
        <TextField
          value={message}
          onChangeText={setMessage}
          placeholder="نظرات یا پیشنهادات خود را وارد کنید "
          lines={5}
          maxLength={textLimits.suggestion}
        />
        <Button title="ارسال پیام" onPress={saveMessage} busy={busy} />
        <Ionicons
          name="chatbubbles"
          size={110}
          color={colours.header}
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 18 },
  picture: { alignSelf: 'center', marginTop: 18 },
});
