import { Pressable, type PressableProps } from 'react-native';

import { runPress } from '../kit/pressGate';

/**
 * The one pressable of the app: a Pressable whose presses go through the kit's gate, so the second
 * tap of a double tap never lands on the screen the first one opened.
 */
export function Press({ onPress, ...props }: PressableProps) {
  return (
    <Pressable
      {...props}
      onPress={onPress ? (event) => runPress(() => onPress(event), event) : undefined}
    />
  );
}
