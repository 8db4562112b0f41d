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

/** The about-us screen `about`: the shop's own text, shown from the first moment, empty until it comes. */
export function AboutScreen() {
  const [about, setAbout] = useState('');
  useScreen({
    guard: true,
    readsToken: false,
    onCreate: ({ after }) =>
      after(shopTexts(), (outcome) => {
        if (outcome.kind === 'texts') setAbout(outcome.texts.about);
      }),
  });

  return (
    <ScreenFrame title="درباره ما" start={<BackButton />} background={colours.paleGrey}>
      <ScrollView contentContainerStyle={info.content}>
        <InfoPicture icon="information-circle" />
        <View style={info.card}>
          <Text style={info.text} testID="info-text">
            {about}
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}
