import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import Ionicons from './Ionicons';
import { Press } from './Press';
import { colours, TOUCH } from './theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  icon: IconName;
  /** Persian label for screen readers: the button has no caption. */
  label: string;
  onPress: () => void;
  colour?: string;
  size?: number;
  /** Sizes the touch box in its row, e.g. a third of a card's width; never below a finger's. */
  style?: StyleProp<ViewStyle>;
};

export function IconButton({
  icon,
  label,
  onPress,
  colour = colours.white,
  size = 26,
  style,
}: Props) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Ionicons name={icon} size={size} color={colour} />
    </Press>
  );
}

// The icon stays small, the button around it does not: the box itself is the touch area.
const styles = StyleSheet.create({
  button: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
});
