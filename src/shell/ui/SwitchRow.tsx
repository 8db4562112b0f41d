import { Platform, StyleSheet, Switch, View } from 'react-native';

import { Press } from './Press';
import { Text } from './Text';
import { colours, space, textSize, TOUCH } from './theme';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/**
 * An on/off choice with its caption, the whole row one switch to touch. A bare switch is 40 by 20
 * in a browser, well under a finger's touch; the row is the control and the switch only shows
 * its state.
 */
export function SwitchRow({ label, value, onValueChange }: Props) {
  return (
    <Press
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Platform.OS === 'web' ? <DrawnSwitch on={value} /> : <PhoneSwitch on={value} />}
      </View>
    </Press>
  );
}

function PhoneSwitch({ on }: { on: boolean }) {
  return (
    <Switch
      value={on}
      trackColor={{ true: colours.header, false: colours.border }}
      thumbColor={colours.white}
    />
  );
}

// A browser's switch is a focusable checkbox of its own; drawn, the row stays the one control.
function DrawnSwitch({ on }: { on: boolean }) {
  return (
    <View style={[styles.track, on && styles.trackOn]}>
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

const THUMB = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: TOUCH,
    gap: space.m,
  },
  label: { fontSize: textSize.body },
  track: {
    width: THUMB * 2,
    height: THUMB * 0.7,
    borderRadius: THUMB,
    backgroundColor: colours.border,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colours.header },
  // The thumb sits at the start edge while off and runs to the other edge when on.
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colours.white,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOn: { alignSelf: 'flex-end' },
});
