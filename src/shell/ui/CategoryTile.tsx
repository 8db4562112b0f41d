import { StyleSheet, View } from 'react-native';

import { Picture } from './Picture';
import { Press } from './Press';
import { Text } from './Text';
import { colours, textSize } from './theme';
import { windowAtStart } from './window';

type Props = {
  name: string;
  picture: string;
  /** Read out when the category has no name. */
  fallbackLabel: string;
  /** Absent when the tile leads nowhere (a category without an id). */
  onPress?: () => void;
};

/**
 * A category's full-width picture tile: the picture under a faint veil and a thin light frame
 * inset by 10, the name centred in white on a black band along the bottom.
 */
export function CategoryTile({ name, picture, fallbackLabel, onPress }: Props) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={name || fallbackLabel}
      onPress={onPress}
      style={styles.tile}
    >
      {/* The tile's own label names it; the picture is decoration. */}
      <Picture uri={picture} label="" style={StyleSheet.absoluteFill} />
      <View style={styles.veil} />
      <View style={styles.frame} />
      <View style={styles.band}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </Press>
  );
}

const TILE_WIDTH = windowAtStart.width - 20;

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    height: 230,
    marginHorizontal: 10,
    marginBottom: 10,
    overflow: 'hidden',
    backgroundColor: colours.lightGrey,
  },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colours.tileVeil,
  },
  frame: {
    position: 'absolute',
    top: 10,
    bottom: 10,
    start: 10,
    end: 10,
    borderWidth: 1,
    borderColor: colours.tileFrame,
  },
  band: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    height: 50,
    backgroundColor: colours.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colours.white, textAlign: 'center', fontSize: textSize.lead },
});
