import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { IconButton } from '../shell/ui/IconButton';
import { colours } from '../shell/ui/theme';
import { CoursePlayer } from './CoursePlayer';
import { mediaAddress } from './mediaAddress';

type Props = NativeStackScreenProps<MainStackParamList, 'video'>;

/**
 * The video player `video`: one course video over the whole screen with the player's own controls
 * (play and pause, seeking, time, full screen) and a back control that closes it. What cannot be
 * played is left to the player.
 */
export function VideoScreen({ route }: Props) {
  const [address] = useState(() => mediaAddress(route.params.Url));
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page}>
      <CoursePlayer address={address} />
      <View style={[styles.back, { top: insets.top + 8 }]}>
        <IconButton icon="arrow-forward" label="بازگشت" onPress={close} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.black },
  back: {
    position: 'absolute',
    start: 8,
    borderRadius: 22,
    backgroundColor: colours.videoControl,
  },
});
