import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { boughtCourses } from '../server/courses';
import type { CourseItem } from '../server/records';
import { textOf } from '../server/readers';
import { open } from '../shell/navigation/navigation';
import { rowKey } from '../shell/paging/rowKey';
import { useScreen } from '../shell/useScreen';
import { BackButton } from '../shell/ui/Header';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, fonts } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';

/**
 * `my_courses`: the courses the user has bought, each opening its detail, where the videos are.
 * Read once when the screen opens; no loading picture, no paging.
 */
export function MyCoursesScreen() {
  const [courses, setCourses] = useState<CourseItem[]>([]);

  useScreen({
    guard: true,
    onToken: (token, { after }) =>
      after(boughtCourses(token), (outcome) => {
        if (outcome.kind === 'rows') setCourses(outcome.rows);
        else if (outcome.kind === 'noData') toast('هیچ داده ای یافت نشد', 'long');
      }),
  });

  return (
    <ScreenFrame title="خریدهای آموزش" start={<BackButton />}>
      <FlatList
        data={courses}
        keyExtractor={rowKey}
        renderItem={({ item }) => <BoughtCourseRow course={item} />}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

function BoughtCourseRow({ course }: { course: CourseItem }) {
  const name = textOf(course.name);
  return (
    <Pressable
      onPress={() => open('video_list', { Items: course })}
      accessibilityRole="button"
      accessibilityLabel={name || 'آموزش'}
      style={styles.row}
      testID="bought-course"
    >
      <Image
        source={{ uri: textOf(course.avatarUrl) }}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={name}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.viewable}>قابل مشاهده</Text>
      </View>
      <Ionicons name="chevron-back" size={26} color={colours.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    padding: 8,
    gap: 10,
    backgroundColor: colours.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
  },
  picture: { width: 100, height: 100, borderRadius: 10, backgroundColor: colours.lightGrey },
  middle: { flex: 1, alignItems: 'flex-start', gap: 6 },
  name: { fontFamily: fonts.titleBold, fontSize: 14 },
  viewable: { color: colours.red, fontSize: 13 },
});
