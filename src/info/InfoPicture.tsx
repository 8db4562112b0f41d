import { StyleSheet, View } from 'react-native';

import type { IconName } from '../shell/ui/IconButton';
import Ionicons from '../shell/ui/Ionicons';
import { colours } from '../shell/ui/theme';

/** The full-width picture with rounded corners at the top of the information screens. */
export function InfoPicture({ icon }: { icon: IconName }) {
  return (
    <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no">
      <View style={styles.ring}>
        <Ionicons name={icon} size={64} color={colours.header} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    height: 150,
    borderRadius: 14,
    backgroundColor: colours.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
