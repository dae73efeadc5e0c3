/*
 * Draws one chat message as a row: a round avatar with one letter beside a bubble holding the text
 * and its age. The mine flag picks between two layouts that mirror each other, and only the one
 * for other people's messages prints the sender's name. The caller supplies the age as finished
 * text, and the tests find the parts through ids built from the row's testID.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/color';
import { inter } from '@/theme/fonts';
import { useAppTheme } from '@/theme/useAppTheme';

import { initialOf, type Message } from './conversation';

const AVATAR_SIZE = 32;
/**
 * The widest a bubble may get, as a share of the window: 280 in a window 400 wide. It is only a
 * cap, so a short message keeps a narrower bubble.
 */
const BUBBLE_SHARE = 0.7;

function Avatar({ letter, background, color, testID }: { letter: string; background: string; color: string; testID: string }) {
  return (
    <View style={[styles.avatar, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.avatarLetter, { color }]}>{letter}</Text>
    </View>
  );
}

interface Props {
  message: Message;
  /** Sent by the signed-in user: at the right, in the primary colour. */
  mine: boolean;
  /** The signed-in user's first name, for the letter beside their own messages. */
  ownFirstName: string;
  /**
   * Finished text such as "2h". It is drawn as given, so it changes only when the caller passes
   * another.
   */
  ageLabel: string;
  /**
   * Id of the row; the avatar and the age add "-avatar" and "-age" to it, so it must differ
   * between messages.
   */
  testID: string;
}

export function MessageBubble({ message, mine, ownFirstName, ageLabel, testID }: Props) {
  const theme = useAppTheme();
  // The hook renders again when the window changes size, so the cap on the bubble follows a
  // rotation or a resized browser.
  const { width } = useWindowDimensions();
  const white = theme.custom.accents.white;
  const bubbleWidth = { maxWidth: width * BUBBLE_SHARE };

  // An own message puts the bubble before the avatar and leaves the sender's name out. Its letter
  // comes from ownFirstName, not from message.senderName, so a blank first name gives "?" even
  // when there is a last name.
  if (mine) {
    return (
      <View style={[styles.row, styles.mine]} testID={testID}>
        <View style={[styles.bubble, bubbleWidth, { backgroundColor: theme.colors.primary }]}>
          <Text style={[styles.content, { color: white }]}>{message.content}</Text>
          <Text style={[styles.age, { color: withOpacity(white, 0.7) }]} testID={`${testID}-age`}>
            {ageLabel}
          </Text>
        </View>
        <Avatar
          letter={initialOf(ownFirstName)}
          background={theme.custom.palette.grey300}
          color={theme.custom.palette.grey800}
          testID={`${testID}-avatar`}
        />
      </View>
    );
  }

  // Here the avatar comes first, and its letter is taken from the same senderName that heads the
  // bubble.
  return (
    <View style={[styles.row, styles.theirs]} testID={testID}>
      <Avatar letter={initialOf(message.senderName)} background={theme.colors.primary} color={white} testID={`${testID}-avatar`} />
      <View style={[styles.bubble, bubbleWidth, { backgroundColor: theme.custom.components.card.color }]}>
        <Text style={[styles.sender, { color: theme.colors.primary }]}>{message.senderName}</Text>
        <Text style={[styles.content, { color: theme.custom.text }]}>{message.content}</Text>
        <Text style={[styles.age, { color: theme.custom.muted }]} testID={`${testID}-age`}>
          {ageLabel}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginVertical: 4 },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...inter(700), fontSize: 14, lineHeight: 18 },
  bubble: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.1)',
  },
  sender: { ...inter(700), fontSize: 12, marginBottom: 2 },
  content: { ...inter(400), fontSize: 15, lineHeight: 21 },
  age: { ...inter(400), fontSize: 11, marginTop: 4 },
});
