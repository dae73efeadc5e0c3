/*
 * Draws one submission as a card and hands the pressed decision back to its parent; it keeps no
 * state and sends nothing itself. The parent passes the project and the submitter already looked
 * up, and either may be null, in which case a French fallback text takes the place of the name.
 * The image needs both a project and a non-empty address, while the description needs only the
 * project. A press goes out through `onDecide`, and on the pending submissions page that opens the
 * comment dialog rather than recording anything at once.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CustomCard } from '@/components/CustomCard';
import { ProjectImage } from '@/components/ProjectImage';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import type { Project } from '@/model/project';
import type { ProjectSubmission } from '@/model/projectSubmission';
import type { User } from '@/model/user';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { formatSubmissionDate } from './relativeDate';
import type { ReviewDecision } from './reviewDecisions';

interface Props {
  /**
   * Only `submittedAt` is read here, for the relative date; the names come from `project` and
   * `submitter`, so the ids held in the submission are never shown.
   */
  submission: ProjectSubmission;
  /** Null when the project is no longer found. */
  project: Project | null;
  /** Null when the submitter's account is not found. */
  submitter: User | null;
  /**
   * Receives 'reject', 'revision' or 'approve' and not the submission, so the parent must bind the
   * row when it creates the callback. The buttons are never disabled here: ignoring a press while
   * another decision is being sent is left to the parent, as `requestDecision` does with its
   * `busy` check.
   */
  onDecide: (decision: ReviewDecision) => void;
}

/** The letter of the submitter's avatar: the first of the first name, "U" when there is none. */
function initialOf(submitter: User | null): string {
  // Trimming comes before `charAt`, otherwise a leading space would become the initial. With a
  // null submitter the optional chain stops as a whole and gives undefined, which `??` turns into
  // an empty string.
  const first = submitter?.firstname.trim().charAt(0) ?? '';
  // `charAt(0)` of an empty text gives an empty string and not undefined, so `??` alone would miss
  // a blank first name; this test covers that case and the null submitter together. For example "
  // élodie" gives "É", while "   " gives "U".
  return first === '' ? 'U' : first.toUpperCase();
}

/** One pending submission: the project, who submitted it and when, and the three decisions. */
export function SubmissionCard({ submission, project, submitter, onDecide }: Props) {
  const theme = useAppTheme();
  // Each tone marks one decision: `error` for reject, `info` for revision, `success` for approve.
  // The outlined buttons use theirs for both label and border, the filled one as its background
  // with `onTone` for the label.
  const { tones, muted, text } = theme.custom;
  return (
    <CustomCard padding={null} testID="submission-card">
      {project && project.imageUrl ? (
        <ProjectImage address={project.imageUrl} height={150} style={styles.image} testID="submission-card-image" />
      ) : null}
      <View style={styles.body}>
        <Text style={[styles.title, { color: text }]} testID="submission-card-title">
          {project?.projectName ?? 'Projet inconnu'}
        </Text>
        {project ? (
          <Text style={[styles.description, { color: muted }]} numberOfLines={3} ellipsizeMode="tail" testID="submission-card-description">
            {project.description}
          </Text>
        ) : null}
        <View style={[styles.submitterBox, { backgroundColor: withOpacity(tones.info, 0.08) }]}>
          <View style={styles.submitterRow}>
            <View style={[styles.avatar, { backgroundColor: theme.colors.primary }]}>
              <Text style={[styles.avatarLetter, { color: tones.onTone }]} testID="submission-card-initial">
                {initialOf(submitter)}
              </Text>
            </View>
            <View style={styles.submitterText}>
              <Text style={[styles.caption, { color: muted }]}>Soumis par</Text>
              <Text style={[styles.submitterName, { color: text }]} testID="submission-card-submitter">
                {submitter?.fullName ?? 'Utilisateur inconnu'}
              </Text>
            </View>
          </View>
          <View style={styles.dateRow}>
            <MaterialIcons name="access-time" size={14} color={muted} />
            <Text style={[styles.caption, styles.date, { color: muted }]} testID="submission-card-date">
              {formatSubmissionDate(submission.submittedAt)}
            </Text>
          </View>
        </View>
        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="close"
            textColor={tones.error}
            style={[styles.action, { borderColor: tones.error }]}
            compact
            onPress={() => onDecide('reject')}
            testID="submission-reject"
          >
            Rejeter
          </Button>
          <Button
            mode="outlined"
            icon="pencil"
            textColor={tones.info}
            style={[styles.action, { borderColor: tones.info }]}
            compact
            onPress={() => onDecide('revision')}
            testID="submission-revision"
          >
            Révision
          </Button>
          <Button
            mode="contained"
            icon="check"
            buttonColor={tones.success}
            textColor={tones.onTone}
            style={styles.action}
            compact
            onPress={() => onDecide('approve')}
            testID="submission-approve"
          >
            Approuver
          </Button>
        </View>
      </View>
    </CustomCard>
  );
}

/**
 * Colours are left out because they depend on the theme and are added inline at render. The 16 of
 * padding sits on `body` and not on the card, so the image above stays outside it. The avatar's
 * radius is half its side (18 of 36), which makes it a circle. Each `action` has `flex: 1`, so the
 * three buttons share the row equally after the two gaps of 8: a row 316 wide gives (316 - 16) / 3
 * = 100 each.
 */
const styles = StyleSheet.create({
  image: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  body: { padding: 16 },
  title: { ...inter(700), fontSize: 18, lineHeight: 24 },
  description: { ...inter(400), fontSize: 14, lineHeight: 20, marginTop: 6 },
  submitterBox: { borderRadius: 8, padding: 12, marginTop: 12 },
  submitterRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...inter(700), fontSize: 16 },
  submitterText: { marginLeft: 12, flex: 1 },
  caption: { ...inter(400), fontSize: 12, lineHeight: 16 },
  submitterName: { ...inter(600), fontSize: 14, lineHeight: 20 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  date: { marginLeft: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 16 },
  action: { flex: 1 },
});
