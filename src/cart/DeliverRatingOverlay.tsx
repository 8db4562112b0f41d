import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rateCourier } from '../server/history';
import { useSubmit } from '../shell/kit/useSubmit';
import type { RootStackParamList } from '../shell/navigation/routes';
import { NoticeOverlay } from '../shell/notices/NoticeOverlay';
import { Button } from '../shell/ui/Button';
import Ionicons from '../shell/ui/Ionicons';
import { Press } from '../shell/ui/Press';
import { Text } from '../shell/ui/Text';
import { colours, fonts, textSize, TOUCH } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';

type Props = NativeStackScreenProps<RootStackParamList, 'deliverrating'>;

const STARS = [1, 2, 3, 4, 5, 6] as const;

/**
 * The courier rating notice `deliverrating`, opened from a delivered order of the order history.
 * The server takes ratings from 2 to 6: the first star is where the row starts, not a rating, so
 * it stands for "nothing chosen yet". The notice stays open after every answer.
 */
export function DeliverRatingOverlay({ route }: Props) {
  const [{ InvoiceID, Deliver_id, Token }] = useState(route.params);
  const [starCount, setStarCount] = useState(1);

  // A second press while the rating is on its way would only be told it was rated already.
  const { busy, submit } = useSubmit({
    send: () => rateCourier(Token, Deliver_id, starCount, InvoiceID),
    show: (outcome) => {
      if (outcome.kind === 'stored') toast('امتیاز شما با موفقیت ثبت شد', 'long');
      else if (outcome.kind === 'alreadyRated') toast('شما قبلا امتیاز داده اید', 'long');
    },
  });
  const saveRating = () => {
    if (starCount === 1) toast('لطفا امتیاز دهید', 'long');
    else submit();
  };

  return (
    <NoticeOverlay verticalPercent={0.7} horizontalPercent={0.5}>
      <Ionicons
        name="bicycle"
        size={64}
        color={colours.header}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.title}>امتیاز به پیک</Text>
      <Text style={styles.text}>لطفا به پیک امتیاز دهید</Text>
      <View style={styles.stars} accessibilityRole="radiogroup">
        {STARS.map((star) => (
          <Press
            key={star}
            accessibilityRole="radio"
            accessibilityLabel={`${star} ستاره`}
            accessibilityState={{ checked: star === starCount }}
            onPress={() => setStarCount(star)}
            style={styles.star}
          >
            <Ionicons
              name={star <= starCount ? 'star' : 'star-outline'}
              size={26}
              color={colours.amber}
            />
          </Press>
        ))}
      </View>
      <Button
        title="ثبت امتیاز"
        onPress={saveRating}
        busy={busy}
        colour={colours.green}
        style={styles.button}
      />
    </NoticeOverlay>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.title, textAlign: 'center', marginTop: 8 },
  text: { fontFamily: fonts.base, fontSize: textSize.body, textAlign: 'center', marginTop: 4 },
  stars: { flexDirection: 'row', marginTop: 14 },
  // A finger's touch around each small star.
  star: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  button: { alignSelf: 'stretch', marginTop: 16, marginBottom: 0 },
});
