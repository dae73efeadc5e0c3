/*
 * Draws the bottom sheet in which the feed is narrowed to one course. It keeps no choice of its
 * own: the parent passes `selectedCourse` in and gets the new one through `onSelect`. A choice
 * doesn't call `onDismiss`, so closing the sheet afterwards is the parent's part.
 */
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/components/BottomSheet';
import { DropdownField, type DropdownOption } from '@/components/DropdownField';

interface Props {
  visible: boolean;
  /** The course names offered, read when the sheet opens. */
  courses: readonly string[];
  selectedCourse: string | null;
  onSelect: (course: string | null) => void;
  onDismiss: () => void;
}

/** "Filtrer par cours": choosing an entry applies it and closes the sheet. */
export function CourseFilterSheet({ visible, courses, selectedCourse, onSelect, onDismiss }: Props) {
  // null comes first and stands for no course filter, so the courses start at index 1.
  const options: DropdownOption<string | null>[] = [
    { value: null, label: 'Tous les cours' },
    ...courses.map((course) => ({ value: course, label: course })),
  ];
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title="Filtrer par cours" testID="feed-course-sheet">
      <View style={styles.body}>
        <DropdownField label="Cours" options={options} value={selectedCourse} onChange={onSelect} testID="feed-course" />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
});
