import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { shopTexts } from '../server/info';
import { useScreen } from '../shell/kit/useScreen';
import { BackButton } from '../shell/ui/Header';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';
import { InfoPicture } from './InfoPicture';
import { info } from './infoStyles';

/**
 * The frequently-asked-questions screen `faq`: the shop's text as one block, line breaks as sent.
 * Only the loading picture shows until the text has come.
 */
export function FaqScreen() {
  const [faq, setFaq] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  useScreen({
    guard: true,
    readsToken: false,
    onCreate: ({ after }) =>
      after(shopTexts(), (outcome) => {
        if (outcome.kind !== 'texts') return;
        setFaq(outcome.texts.faq);
        setIsLoading(false);
      }),
  });

  return (
    <ScreenFrame
      title="سوالات متداول"
      isLoading={isLoading}
      start={<BackButton />}
      background={colours.paleGrey}
    >
      <ScrollView contentContainerStyle={info.content}>
        <InfoPicture icon="help-circle" />
        <View style={info.card}>
          <Text style={info.text} testID="info-text">
            {faq}
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}
