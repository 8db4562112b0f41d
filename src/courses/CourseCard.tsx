import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, type ReactNode, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFree } from '../server/codes';
import { type CourseItem, type CourseRow, courseView } from '../server/records';
import { useScreen } from '../shell/kit/useScreen';
import { open } from '../shell/navigation/navigation';
import type { MainStackParamList } from '../shell/navigation/routes';
import Ionicons from '../shell/ui/Ionicons';
import { Picture } from '../shell/ui/Picture';
import { Press } from '../shell/ui/Press';
import { Text } from '../shell/ui/Text';
import { colours, fonts } from '../shell/ui/theme';
import { hasDiscount } from './coursePrice';

/**
 * One course of a course list: its picture, its name, whether it is free and its discount, and a
 * chevron; a press anywhere opens the course detail with the whole record. Memoised, so a list
 * appending a page leaves the cards already shown alone.
 */
export const CourseCard = memo(function CourseCard({ course: row }: { course: CourseRow }) {
  useScreen({ guard: true, readsToken: false });
  const course = useMemo(() => courseView(row), [row]);
  return (
    <CourseListRow course={row} title={` ${course.name ?? ''}`} testID="course-card">
      <Text style={styles.free}>{isFree(course) ? 'رایگان' : 'غیر رایگان'}</Text>
      {hasDiscount(course.discount) ? <DiscountBadge discount={course.discount} /> : null}
    </CourseListRow>
  );
});

type RowProps = {
  /** The course's row as its list delivered it, handed whole to the detail. */
  course: CourseRow;
  title: string;
  testID: string;
  children: ReactNode;
};

/** A course in a row: picture, title, what the row says of it, a chevron; it opens the detail. */
export function CourseListRow({ course: row, title, testID, children }: RowProps) {
  const openDetail = useCallback(() => open('video_list', { Items: row }), [row]);
  const course = courseView(row);
  const name = course.name ?? '';
  return (
    <Press
      onPress={openDetail}
      accessibilityRole="button"
      accessibilityLabel={name || 'آموزش'}
      style={styles.card}
      testID={testID}
    >
      <Picture uri={course.avatarUrl ?? ''} label={name} style={styles.picture} inList />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {title}
        </Text>
        {children}
      </View>
      <Ionicons name="chevron-back" size={26} color={colours.grey} />
    </Press>
  );
}

/** The course's whole percentage off, as "20%". */
export function DiscountBadge({ discount }: { discount: CourseItem['discount'] }) {
  return (
    <View style={styles.badge} testID="discount-badge">
      <Text style={styles.badgeText}>{`${discount ?? ''}%`}</Text>
    </View>
  );
}

/** The card on its own under the `course` key; no control of the app opens it. */
export function CourseScreen({ route }: NativeStackScreenProps<MainStackParamList, 'course'>) {
  return (
    <View style={styles.page}>
      <CourseCard course={route.params.product} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white, padding: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 5,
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
  free: { color: colours.red, fontSize: 13 },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: colours.red,
  },
  badgeText: { color: colours.white, fontFamily: fonts.numbers, fontSize: 12 },
});
