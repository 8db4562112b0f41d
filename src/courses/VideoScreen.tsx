import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { close } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import { IconButton } from '../shell/ui/IconButton';
import { colours } from '../shell/ui/theme';
import { mediaAddress } from './mediaAddress';

type Props = NativeStackScreenProps<MainStackParamList, 'video'>;

/**
 * The video player `video`: one course video over the whole screen with the player's own controls
 * (play and pause, seeking, time, full screen) and a back control that closes it. What cannot be
 * played is left to the player.
 */
export function VideoScreen({ route }: Props) {
  const [address] = useState(() => mediaAddress(route.params.Url));
  const player = useVideoPlayer(address);
  const view = useRef<VideoView>(null);
  const insets = useSafeAreaInsets();

  // Playback starts when the screen opens, once the view holds the player.
  useEffect(() => {
    if (Platform.OS !== 'web') {
      player.play();
      return;
    }
    // In a browser the page's <video> plays; a refused or interrupted start only leaves the
    // play control to the user.
    const element: unknown = view.current?.nativeRef.current;
    if (element instanceof HTMLVideoElement) void element.play().catch(() => {});
  }, [player]);

  return (
    <View style={styles.page}>
      <VideoView
        ref={view}
        player={player}
        style={styles.video}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        testID="video-player"
      />
      <View style={[styles.back, { top: insets.top + 8 }]}>
        <IconButton icon="arrow-forward" label="بازگشت" onPress={close} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.black },
  video: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    start: 8,
    borderRadius: 22,
    backgroundColor: colours.videoControl,
  },
});
