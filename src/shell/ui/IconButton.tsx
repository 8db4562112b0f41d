import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import Ionicons from './Ionicons';
import { colours } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  icon: IconName;
  /** Persian label for screen readers: the button has no caption. */
  label: string;
  onPress: () => void;
  colour?: string;
  size?: number;
};

export function IconButton({ icon, label, onPress, colour = colours.white, size = 26 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name={icon} size={size} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6, alignItems: 'center', justifyContent: 'center' },
});
