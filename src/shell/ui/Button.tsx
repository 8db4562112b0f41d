import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Press } from './Press';
import { Text } from './Text';
import { colours, form, space } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  /** While busy the button shows only a white spinner and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  colour?: string;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  title,
  onPress,
  busy = false,
  disabled = false,
  colour,
  icon,
  style,
}: Props) {
  const inactive = busy || disabled;
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={title.trim()}
      accessibilityState={{ busy, disabled: inactive }}
      onPress={inactive ? undefined : onPress}
      style={[form.submit, styles.row, colour ? { backgroundColor: colour } : null, style]}
    >
      {busy ? (
        <ActivityIndicator color={colours.white} testID="busy" />
      ) : (
        <>
          {icon}
          <Text style={form.submitText}>{title}</Text>
        </>
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.s },
});
