import { Image, StyleSheet } from 'react-native';

import { installNewVersion } from '../platform/installedApp';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { colours, fonts, textSize } from '../ui/theme';
import { NoticeOverlay } from './NoticeOverlay';

/**
 * The new-version notice (`updatelight`). On a phone the download opens in the browser and the
 * notice stays beneath it; in the browser build it switches to the new web build. The user may
 * close it and go on with the old version.
 */
export function UpdateLightOverlay() {
  return (
    <NoticeOverlay verticalPercent={0.7} horizontalPercent={0.4}>
      <Image
        source={require('../../../assets/images/update.png')}
        style={styles.picture}
        resizeMode="contain"
      />
      <Text style={styles.title}>نسخه جدید اپ</Text>
      <Text style={styles.text}>لطفا برنامه را به روز رسانی کنید</Text>
      <Button
        title="دانلود نسخه جدید"
        onPress={() => void installNewVersion()}
        colour={colours.green}
        style={styles.button}
      />
    </NoticeOverlay>
  );
}

const styles = StyleSheet.create({
  picture: { width: 96, height: 96, marginBottom: 10 },
  title: { fontSize: textSize.title, textAlign: 'center', marginBottom: 6 },
  text: {
    fontFamily: fonts.base,
    fontSize: textSize.body,
    textAlign: 'center',
    color: colours.text,
  },
  button: { alignSelf: 'stretch', marginTop: 16, marginBottom: 0 },
});
