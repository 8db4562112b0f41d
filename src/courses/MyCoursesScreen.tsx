import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { boughtCourses } from '../server/courses';
import { type CourseRow, courseView } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import { rowKey } from '../shell/paging/rowKey';
import { BackButton } from '../shell/ui/Header';
import { ScreenFrame } from '../shell/ui/ScreenFrame';
import { Text } from '../shell/ui/Text';
import { colours, textSize } from '../shell/ui/theme';
import { toast } from '../shell/ui/toast';
import { CourseListRow } from './CourseCard';

/**
 * `my_courses`: the courses the user has bought, each opening its detail, where the videos are.
 * Read once when the screen opens; no loading picture, no paging.
 */
export function MyCoursesScreen() {
  const [courses, setCourses] = useState<CourseRow[]>([]);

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
        renderItem={({ item }) => (
          <CourseListRow course={item} title={courseView(item).name ?? ''} testID="bought-course">
            <Text style={styles.viewable}>قابل مشاهده</Text>
          </CourseListRow>
        )}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  viewable: { color: colours.red, fontSize: textSize.note },
});
