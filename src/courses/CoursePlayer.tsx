import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

export type CoursePlayerProps = { address: string };

/** One course video over the whole screen in the phone's own player, playing from the start. */
export function CoursePlayer({ address }: CoursePlayerProps) {
  const player = useVideoPlayer(address);
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      player={player}
      style={styles.video}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      testID="video-player"
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%' },
});
