import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { sendComment } from '../server/product';
import { textLimits } from '../server/textLimits';
import { useScreen } from '../shell/kit/useScreen';
import { useSubmit } from '../shell/kit/useSubmit';
import { close } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { Button } from '../shell/ui/Button';
import { BackButton } from '../shell/ui/Header';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { TextField } from '../shell/ui/TextField';
import { toast } from '../shell/ui/toast';

type Props = NativeStackScreenProps<MainStackParamList, 'pro_comment'>;

const INCOMPLETE = 'لطفا تمام اطلاعات را درست وارد کنید';

/**
 * The comment form `pro_comment`: a comment on one product, published by the shop once approved.
 * Only the empty text is refused here; blanks are sent as typed.
 */
export function ProductCommentScreen({ route }: Props) {
  // A form opened without its product sends an empty id, which the shop refuses.
  const [proid] = useState(route.params?.proid ?? '');
  const [comment, setComment] = useState('');
  const { token } = useScreen({ guard: true });

  // `saveComment`. Taps while a comment is on its way are ignored, so one comment is sent once;
  // an answer that comes after the form closed shows nothing and closes nothing.
  const { busy, submit } = useSubmit({
    send: () => sendComment({ message: comment, token: token ?? '', proid }),
    show: (outcome) => {
      if (outcome.kind === 'stored') {
        setComment('');
        toast('پیام شما بعد از تایید منتشر می شود', 'long');
        close();
      } else if (outcome.kind === 'refused') {
        toast(INCOMPLETE, 'long');
      }
    },
  });
  const saveComment = () => {
    if (comment === '') toast(INCOMPLETE, 'long');
    else submit();
  };

  return (
    <ScreenFrame title="نظر محصول" start={<BackButton />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Image
            source={require('../../assets/images/comment.png')}
            style={styles.picture}
            accessible={false}
          />
          <TextField
            value={comment}
            onChangeText={setComment}
            placeholder="نظرات یا پیشنهادات خود را وارد کنید "
            lines={4}
            maxLength={textLimits.comment}
          />
          <Button title="ارسال پیام" onPress={saveComment} busy={busy} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  // A phone's width; a column in the middle of a wide window.
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  picture: { width: 100, height: 100, alignSelf: 'center', marginVertical: 20 },
});
