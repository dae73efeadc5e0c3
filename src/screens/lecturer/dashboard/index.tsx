/*
 * Builds the lecturer's home screen from the state of the project service. Projects and the chosen
 * course go through dashboardFigures, which yields the two counts and the two previews, while the
 * grading sheet gets its own list across all courses. Grading runs from the tile to the sheet,
 * from a chosen card to the dialog, and from there through useGrading to the service, whose new
 * state then updates the figures. Sheets and dialog are drawn beside the scroll view and are
 * opened by state held in the workspace component.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ProjectCard } from '@/components/ProjectCard';
import { StatCard } from '@/components/StatCard';
import { Button } from '@/components/themed/AppButton';
import { AppChip } from '@/components/themed/AppChip';
import type { Project } from '@/model/project';
import { Lecturer, UserRole } from '@/model/user';
import { push } from '@/navigation/navigator';
import { useCurrentUser, useServiceState } from '@/services/hooks';
import { ProjectService } from '@/services/projectService';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { ActionTile, type TileIcon } from './ActionTile';
import { dashboardFigures, projectsToGrade } from './dashboardFigures';
import { GradingDialog } from './GradingDialog';
import { GradingSheet } from './GradingSheet';
import { GroupSheet } from './GroupSheet';
import { useGrading } from './hooks/useGrading';
import { SyncSheet } from './SyncSheet';

/**
 * Reads both lists in one go, so the chips and the projects belong to the same state. Defined
 * outside the component, it stays the same function on each render.
 */
const readProjects = (service: ProjectService) => ({ projects: service.getAllProjects(), courses: service.getAllCourses() });

/**
 * Used both in the tile width and in the grid's style. If the two differed, a pair of tiles could
 * outgrow the row and wrap to one per line.
 */
const GRID_GAP = 12;
const TILE_RATIO = 1.2;
/**
 * Also the grid's side margin, which is why twice this value comes off the window's width below.
 */
const SIDE_PADDING = 16;

/**
 * The "Enseignement" tab of a lecturer. Anyone else (or nobody) sees nothing
 * of it: the tools below act for the signed-in lecturer.
 */
export function LecturerDashboard() {
  // Both hooks run before the early return, since React needs the same hooks in the same order on
  // each render.
  const user = useCurrentUser();
  const theme = useAppTheme();
  // The instance check gives access to the lecturer's own fields, such as section; the role is
  // checked on top of it.
  if (!(user instanceof Lecturer) || user.userRole !== UserRole.lecturer) {
    return <View testID="lecturer-dashboard-unavailable" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]} />;
  }
  return <LecturerWorkspace lecturer={user} />;
}

/**
 * Holds the filter, the sheets and the grading dialog. As a component of its own it mounts for a
 * lecturer alone, and its state is dropped when the user signs out.
 */
function LecturerWorkspace({ lecturer }: { lecturer: Lecturer }) {
  const theme = useAppTheme();
  const palette = theme.custom.palette;
  const { projects, courses } = useServiceState(ProjectService.instance, readProjects);
  const [selectedCourse, setSelectedCourse] = useState<string | null>(null);
  // Typing in the grading dialog renders this component again, because useGrading keeps its state
  // here. The figures are worked out anew only when the projects array or the course changes.
  const figures = useMemo(() => dashboardFigures(projects, selectedCourse), [projects, selectedCourse]);
  // Content and open state in one value, null meaning closed. The stored array does not follow
  // later changes of the projects.
  const [gradingSheet, setGradingSheet] = useState<readonly Project[] | null>(null);
  const [groupSheetShown, setGroupSheetShown] = useState(false);
  const [syncSheetShown, setSyncSheetShown] = useState(false);
  const grading = useGrading();
  const window = useWindowDimensions();
  // The window's width until the grid has measured its own.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  // Once onLayout has reported, the measured width wins; it is sent again when the layout changes,
  // for example on rotation.
  const gridWidth = measuredWidth ?? window.width - SIDE_PADDING * 2;
  // Two tiles and one gap fill a row. A window 390 wide gives a grid of 390 - 32 = 358, tiles of
  // (358 - 12) / 2 = 173 and a height of 173 / 1.2, about 144. The lower bound of 0 keeps a grid
  // narrower than the gap from giving a negative width.
  const tileWidth = Math.max(0, (gridWidth - GRID_GAP) / 2);
  // The array order is the order on screen. Each testID is also the React key, so it must stay
  // unique.
  const tiles: { label: string; icon: TileIcon; color: string; onPress: () => void; testID: string }[] = [
    { label: 'Consulter projets', icon: 'folder', color: palette.blue, onPress: () => push('/projects'), testID: 'tile-projects' },
    {
      label: 'Noter projets',
      icon: 'star',
      color: palette.green,
      // Fixed as the sheet opens, across every course.
      onPress: () => setGradingSheet(projectsToGrade(projects)),
      testID: 'tile-grade',
    },
    { label: 'Créer groupes', icon: 'group', color: palette.purple, onPress: () => setGroupSheetShown(true), testID: 'tile-groups' },
    { label: 'Mes commentaires', icon: 'chat-bubble', color: palette.orange, onPress: () => push('/my-comments'), testID: 'tile-comments' },
    { label: 'Vérifier similarité', icon: 'shield', color: palette.red, onPress: () => push('/similarity'), testID: 'tile-similarity' },
    { label: 'Créer sondages', icon: 'bar-chart', color: palette.teal, onPress: () => push('/create-survey'), testID: 'tile-create-survey' },
    { label: 'Voir sondages', icon: 'analytics', color: palette.indigo, onPress: () => push('/surveys'), testID: 'tile-surveys' },
    { label: 'Test Sync', icon: 'sync', color: palette.cyan, onPress: () => setSyncSheetShown(true), testID: 'tile-sync' },
  ];

  // Both updates fall in one press, so the dialog takes the place of the sheet and the two are not
  // open together. Opening starts with empty fields, whatever was typed for an earlier project.
  const chooseProjectToGrade = (project: Project) => {
    setGradingSheet(null);
    grading.open(project);
  };

  const heading = (text: string) => (
    <Text variant="headlineSmall" style={styles.heading}>
      {text}
    </Text>
  );

  // The index in the key keeps it unique when projects have no id. The prefix tells the two
  // previews apart, since one project can appear in both. Without onTap the cards are for reading
  // only.
  const preview = (list: readonly Project[], prefix: string) =>
    list.map((project, index) => (
      <ProjectCard
        key={`${project.projectId ?? 'project'}-${index}`}
        title={project.projectName}
        description={project.description}
        imageUrl={project.imageUrl}
        tags={[project.courseName, project.state]}
        testID={`${prefix}-${project.projectId}`}
      />
    ));

  const white = theme.custom.onGradient;
  return (
    <View testID="lecturer-dashboard" style={[styles.page, { backgroundColor: theme.custom.pageBackground }]}>
      <ScrollView contentContainerStyle={styles.column} testID="lecturer-dashboard-scroll">
        <LinearGradient
          colors={[theme.colors.primary, withOpacity(theme.colors.primary, 0.7)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.greeting}
          testID="lecturer-greeting"
        >
          <Text style={[styles.greetingTitle, { color: white.text }]} testID="lecturer-greeting-title">
            {`Bonjour, ${lecturer.firstname} 👋`}
          </Text>
          <Text style={[styles.greetingLine, { color: white.soft }]} testID="lecturer-greeting-unit">
            {`${lecturer.uniteDenseignement} • ${lecturer.section}`}
          </Text>
        </LinearGradient>

        <View style={styles.stats}>
          <StatCard icon="pending-actions" title="À évaluer" value={figures.toGradeCount} color={palette.orange} style={styles.stat} testID="stat-to-grade" />
          <StatCard icon="check-circle" title="Évalués" value={figures.gradedCount} color={palette.green} style={styles.stat} testID="stat-graded" />
        </View>

        {heading('Actions enseignant')}
        <View style={styles.grid} onLayout={(event) => setMeasuredWidth(event.nativeEvent.layout.width)} testID="lecturer-tiles">
          {tiles.map((tile) => (
            <ActionTile key={tile.testID} {...tile} width={tileWidth} height={tileWidth / TILE_RATIO} />
          ))}
        </View>

        <Button mode="outlined" icon="magnify" onPress={() => push('/projects')} style={styles.explore} testID="explore-projects">
          Explorer tous les projets
        </Button>

        {heading('Filtrer par cours')}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="course-chips">
          <AppChip selected={selectedCourse === null} onPress={() => setSelectedCourse(null)} testID="course-chip-all">
            Tous
          </AppChip>
          {courses.map((course, index) => {
            // Null stands for no filter, so a course with an empty name can still be selected. A
            // tap on the selected chip goes back to null, which selects "Tous".
            const selected = selectedCourse === course;
            return (
              <AppChip
                key={`${index}-${course}`}
                selected={selected}
                onPress={() => setSelectedCourse(selected ? null : course)}
                accessibilityLabel={course}
                testID={`course-chip-${index}`}
              >
                {course}
              </AppChip>
            );
          })}
        </ScrollView>

        {heading('Projets à évaluer')}
        <View testID="preview-to-grade">{preview(figures.toGradePreview, 'to-grade-preview')}</View>
        <View style={styles.gap} />
        {heading('Tous les projets')}
        <View testID="preview-all">{preview(figures.allPreview, 'all-preview')}</View>
        <View style={styles.gap} />
      </ScrollView>

      <GradingSheet projects={gradingSheet} onDismiss={() => setGradingSheet(null)} onChoose={chooseProjectToGrade} />
      <GradingDialog
        dialog={grading.dialog}
        onGradeChange={grading.setGrade}
        onCommentChange={grading.setComment}
        onCancel={grading.close}
        onSubmit={() => void grading.submit()}
      />
      <GroupSheet visible={groupSheetShown} lecturer={lecturer} onDismiss={() => setGroupSheetShown(false)} />
      <SyncSheet visible={syncSheetShown} onDismiss={() => setSyncSheetShown(false)} />
    </View>
  );
}

/**
 * The column takes no side padding, so that the row of chips can scroll to the screen's edges; the
 * other blocks set their own margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingBottom: 24 },
  greeting: { marginHorizontal: SIDE_PADDING, marginTop: 16, borderRadius: 16, padding: 20 },
  greetingTitle: { ...inter(700), fontSize: 22, lineHeight: 28 },
  greetingLine: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 6 },
  stats: { flexDirection: 'row', gap: 12, marginHorizontal: SIDE_PADDING, marginTop: 16 },
  stat: { flex: 1 },
  heading: { marginHorizontal: SIDE_PADDING, marginTop: 24, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, marginHorizontal: SIDE_PADDING },
  explore: { marginHorizontal: SIDE_PADDING, marginTop: 16 },
  chips: { gap: 8, paddingHorizontal: SIDE_PADDING },
  gap: { height: 16 },
});
