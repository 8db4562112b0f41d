import { Image as AssetImage, StyleSheet, View } from 'react-native';

import { type CourseRow, courseView } from '../server/records';
import { open } from '../shell/navigation/navigation';
import { Picture } from '../shell/ui/Picture';
import { Press } from '../shell/ui/Press';
import { Text } from '../shell/ui/Text';
import { colours } from '../shell/ui/theme';
import { TILE_PICTURE_HEIGHT, TILE_WIDTH } from './HomeProductTile';

/** One course in the home screen's latest-courses row: its picture under a play mark, and its name. */
export function HomeCourseTile({ course: row }: { course: CourseRow }) {
  const course = courseView(row);
  const name = course.name ?? '';
  return (
    <View style={styles.tile}>
      <Press
        accessibilityRole="button"
        accessibilityLabel={name || 'آموزش'}
        onPress={() => open('video_list', { Items: row })}
        style={styles.frame}
      >
        <Picture uri={course.avatarUrl ?? ''} label="" style={StyleSheet.absoluteFill} />
        <AssetImage source={require('../../assets/images/play2.png')} style={styles.play} />
      </Press>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, marginEnd: 10 },
  frame: {
    height: TILE_PICTURE_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colours.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 75, height: 75 },
  name: { textAlign: 'center', marginTop: 6, paddingHorizontal: 4 },
});
