import { StyleSheet, View } from 'react-native';

import { BackButton, Header } from '../shell/ui/Header';
import { colours } from '../shell/ui/theme';
import { close } from '../shell/navigation/navigation';

/** A screen that so far shows only its header, with a back control. */
export function plainScreen(title: string) {
  return function PlainScreen() {
    return (
      <View style={styles.page}>
        <Header title={title} start={<BackButton onPress={close} />} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
});
