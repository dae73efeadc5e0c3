/*
 * Draws one collaboration request as a card: the other party, the status, the project and message
 * when there are any, the date sent and, for a pending request in the received list, the two
 * answer buttons. The party's account comes from the directory passed in by the page, read at once
 * if already known and awaited otherwise. An answer leaves through onAnswer, and its progress
 * returns only as the busy prop. The card itself remembers no more than the party and which button
 * was pressed last.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { UserAvatar } from '@/components/UserAvatar';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Button } from '@/components/themed/AppButton';
import { CollaborationStatus, type CollaborationRequest } from '@/model/collaboration';
import type { Project } from '@/model/project';
import type { User } from '@/model/user';
import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import type { PartyDirectory } from './hooks/useCollaborationRequests';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Record type makes the compiler ask for an entry for each status, so a status added to the
 * model must get its label and icon here. The colours are not here: StatusChip takes them from the
 * theme.
 */
const statusLooks: Record<CollaborationStatus, { label: string; icon: IconName }> = {
  pending: { label: 'En attente', icon: 'hourglass-empty' },
  accepted: { label: 'Acceptée', icon: 'check-circle' },
  rejected: { label: 'Rejetée', icon: 'cancel' },
};

/** A request's status in its colour, on a light tint of it. */
export function StatusChip({ status }: { status: CollaborationStatus }) {
  // One colour per status serves the icon and text at full strength, the border at 0.3 opacity and
  // the background at 0.1, so the chip follows the theme through this single value.
  const color = useAppTheme().custom.meanings.requestStatuses[status];
  const look = statusLooks[status];
  return (
    <View testID={`status-chip-${status}`} style={[styles.chip, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) }]}>
      <MaterialIcons name={look.icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{look.label}</Text>
    </View>
  );
}

/** Day/month/year without leading zeros: the fifth of March 2025 is 5/3/2025. */
function shortDate(date: Date): string {
  // getMonth counts from zero, so March gives 2 and needs the one added. The parts are read in the
  // device's time zone: a request sent near midnight can show another day elsewhere.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * The other party of a request, once the accounts have answered (undefined
 * meanwhile). A plain effect rather than the shared load: a card whose party
 * is already known draws once, with no loading flag to clear.
 */
function useParty(parties: PartyDirectory, requestId: string, userId: string): User | null | undefined {
  // The first value is read synchronously, so a card drawn again after the account has answered
  // shows the name on its first render. The function form makes React peek only on mount.
  const [party, setParty] = useState(() => parties.peek(requestId, userId));
  // Runs again when the request, the user or the directory changes. For a party already known,
  // lookUp resolves to the very value that peek gave, and setting an equal state leaves the card
  // as it is.
  useEffect(() => {
    let shown = true;
    // No failure handler is needed: lookUp turns a failed request into null, so the promise
    // resolves either way and the card falls back to the unknown user text.
    void parties.lookUp(requestId, userId).then((user) => {
      // A card that has left the list drops its late answer.
      if (shown) setParty(user);
    });
    // The cleanup also runs before the effect starts again for other ids, so an answer for the
    // previous party cannot overwrite the new one.
    return () => {
      shown = false;
    };
  }, [parties, requestId, userId]);
  return party;
}

interface Props {
  request: CollaborationRequest;
  /** True in "Reçues": the other party is the sender and a pending request can be answered. */
  received: boolean;
  /** The request's project when the user may see it; null shows no project block. */
  project: Project | null;
  /**
   * Shared by the cards of both tabs, so that a card mounted again finds the answer already given
   * instead of asking the accounts once more.
   */
  parties: PartyDirectory;
  /** The answer of this card is running: both buttons wait for it. */
  busy: boolean;
  /**
   * True accepts and false rejects. Nothing is returned to the card, which learns that the answer
   * is running from busy and its result from a new request prop.
   */
  onAnswer: (accept: boolean) => void;
}

export function RequestCard({ request, received, project, parties, busy, onAnswer }: Props) {
  const theme = useAppTheme();
  const { palette, tones, accents } = theme.custom;
  // The party is the one at the other end: the sender for a received request, the addressee for a
  // sent one. Both undefined (still awaited) and null (no account) end in the same unknown user
  // text.
  const party = useParty(parties, request.requestId, received ? request.fromUserId : request.toUserId);
  // Null until a first press, which is why the buttons compare with === false and === true: a
  // plain falsy test would take "not pressed" for a rejection. The value stays after the answer
  // ends, but shows only together with busy.
  const [pressed, setPressed] = useState<boolean | null>(null);
  const grey = theme.custom.muted;
  const blue = palette.blue;
  // A missing message and an empty one are treated alike: neither draws the message block.
  const message = request.message ?? '';

  // Records the choice so that only the pressed button spins. After Rejeter, pressed is false:
  // once busy turns true both buttons are disabled, the reject button shows its spinner and the
  // accept button does not.
  const answer = (accept: boolean) => {
    setPressed(accept);
    onAnswer(accept);
  };

  return (
    <View
      testID={`request-card-${request.requestId}`}
      style={[styles.card, { backgroundColor: theme.custom.surfaces.card, borderColor: theme.custom.surfaces.hairline }]}
    >
      <View style={styles.header}>
        <UserAvatar name={party?.fullName ?? 'Utilisateur'} size={40} />
        <View style={styles.names}>
          <Text variant="titleMedium" numberOfLines={1} testID="request-party">
            {party ? party.fullName : 'Utilisateur inconnu'}
          </Text>
          <Text style={[styles.kind, { color: grey }]}>{received ? 'Demande de collaboration' : 'Demande envoyée'}</Text>
        </View>
        <StatusChip status={request.status} />
      </View>

      {project ? (
        <View testID="request-project" style={[styles.project, { backgroundColor: theme.custom.surfaces.subtle }]}>
          <MaterialIcons name="folder" size={20} color={blue} />
          <View style={styles.projectTexts}>
            <Text style={[styles.projectName, { color: theme.custom.text }]} numberOfLines={1}>
              {project.projectName}
            </Text>
            {project.description !== '' ? (
              <Text style={[styles.projectDescription, { color: grey }]} numberOfLines={2} ellipsizeMode="tail">
                {project.description}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}

      {message !== '' ? (
        <View testID="request-message" style={styles.messageBlock}>
          <Text style={[styles.messageLabel, { color: theme.custom.text }]}>Message:</Text>
          <View style={[styles.messageBox, { backgroundColor: withOpacity(blue, 0.08), borderColor: withOpacity(blue, 0.4) }]}>
            <Text style={[styles.messageText, { color: theme.custom.text }]}>{message}</Text>
          </View>
        </View>
      ) : null}

      <View style={styles.dateRow}>
        <MaterialIcons name="access-time" size={14} color={grey} />
        <Text style={[styles.date, { color: grey }]} testID="request-date">{`Envoyée le ${shortDate(request.createdAt)}`}</Text>
      </View>

      {received && request.status === CollaborationStatus.pending ? (
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="close"
            textColor={tones.error}
            style={[styles.button, { borderColor: tones.error }]}
            disabled={busy}
            loading={busy && pressed === false}
            onPress={() => answer(false)}
            testID="request-reject"
          >
            Rejeter
          </Button>
          <Button
            mode="contained"
            icon="check"
            buttonColor={tones.success}
            textColor={accents.white}
            style={styles.button}
            disabled={busy}
            loading={busy && pressed === true}
            onPress={() => answer(true)}
            testID="request-accept"
          >
            Accepter
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The names column and both answer buttons use flex: 1: the names take the width left between
 * avatar and status chip, and the buttons share their row equally.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 16, borderRadius: 16, borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginHorizontal: 12 },
  kind: { ...inter(400), fontSize: 13, lineHeight: 18 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { ...inter(600), fontSize: 12, lineHeight: 16 },
  project: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 12, padding: 12, marginTop: 14 },
  projectTexts: { flex: 1 },
  projectName: { ...inter(600), fontSize: 14, lineHeight: 20 },
  projectDescription: { ...inter(400), fontSize: 13, lineHeight: 18, marginTop: 2 },
  messageBlock: { marginTop: 14 },
  messageLabel: { ...inter(600), fontSize: 13, lineHeight: 18, marginBottom: 6 },
  messageBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 12 },
  messageText: { ...inter(400), fontSize: 14, lineHeight: 20 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 14 },
  date: { ...inter(400), fontSize: 12, lineHeight: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
