import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ProductComment } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize } from '../shell/ui/theme';

/** One comment of a product: the one avatar every commenter has, the name, the date, the text. */
export const CommentRow = memo(function CommentRow({ comment }: { comment: ProductComment }) {
  useScreen({ guard: true, readsToken: false });
  return (
    <View style={styles.row} testID="comment-row">
      <Image
        source={require('../../assets/images/comment-avatar.png')}
        style={styles.avatar}
        accessible={false}
      />
      <View style={styles.lines}>
        <Text style={styles.name}>{comment.name ?? ''}</Text>
        <Text style={styles.date}>{comment.date ?? ''}</Text>
        <Text style={styles.comment}>{comment.comment ?? ''}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colours.white,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 5,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.hairline,
  },
  avatar: { width: 48, height: 48, borderRadius: 6 },
  lines: { flex: 1, marginStart: 12 },
  name: { fontSize: textSize.body },
  date: {
    fontFamily: fonts.numbers,
    fontSize: textSize.small,
    color: colours.mutedText,
    marginTop: 2,
  },
  comment: { fontFamily: fonts.base, fontSize: textSize.note, color: colours.grey, marginTop: 6 },
});
