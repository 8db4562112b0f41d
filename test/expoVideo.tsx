import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

// expo-video ships no jest mock and its native module is absent under jest: a player that only
// remembers its address and the calls made on it, and a view that shows which player it holds.

export type FakePlayer = { source: unknown; play: jest.Mock; pause: jest.Mock };

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const [player] = useState(() => {
    const created: FakePlayer = { source, play: jest.fn(), pause: jest.fn() };
    setup?.(created);
    return created;
  });
  return player;
}

export function VideoView(props: ViewProps & { player: FakePlayer }) {
  return <View {...props} />;
}
