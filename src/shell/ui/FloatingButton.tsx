import { StyleSheet } from 'react-native';

import type { IconName } from './IconButton';
import Ionicons from './Ionicons';
import { Press } from './Press';
import { colours } from './theme';
import { ToastClearance } from './toast';

const SIZE = 56;
const MARGIN = 24;

type Props = {
  icon: IconName;
  /** Persian label for screen readers: the button has no caption. */
  label: string;
  onPress: () => void;
};

/**
 * The round button that floats at the bottom end corner of a screen, over its list. The toasts
 * of its screen show above it.
 */
export function FloatingButton({ icon, label, onPress }: Props) {
  return (
    <>
      <ToastClearance height={MARGIN + SIZE} />
      <Press
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.button}
      >
        <Ionicons name={icon} size={26} color={colours.white} />
      </Press>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: MARGIN,
    end: MARGIN,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colours.header,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colours.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
