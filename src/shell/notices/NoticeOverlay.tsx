import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { close } from '../navigation/navigation';
import { IconButton } from '../ui/IconButton';
import { colours } from '../ui/theme';
import { windowAtStart } from '../ui/window';

type Props = {
  /** Width of the box as a fraction of the window width; missing or 0 = the whole width. */
  verticalPercent?: number;
  /** Height of the box as a fraction of the window height; missing or 0 = the whole height. */
  horizontalPercent?: number;
  children?: ReactNode;
};

/**
 * The frame of the four notices: a dimmed layer over the whole window, a white box in its middle
 * and the close control in the box's start corner. It lies over the screen beneath, which stays
 * visible through the layer and untouched by it.
 */
export function NoticeOverlay({ verticalPercent, horizontalPercent, children }: Props) {
  const width = windowAtStart.width * (verticalPercent || 1);
  const height = windowAtStart.height * (horizontalPercent || 1);
  return (
    <View style={styles.layer}>
      <View style={[styles.box, { width, height }]} testID="notice-box">
        <View style={styles.content}>{children}</View>
        <View style={styles.close}>
          <IconButton
            icon="close-circle"
            label="بستن"
            onPress={close}
            colour={colours.slate}
            size={34}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colours.noticeDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colours.white, borderRadius: 8, overflow: 'hidden' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 12,
  },
  close: { position: 'absolute', top: 0, start: 0 },
});
