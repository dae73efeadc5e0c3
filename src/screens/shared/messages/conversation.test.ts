/*
 * Checks the plain functions behind the messages page without rendering anything: age labels,
 * avatar letters, the demonstration users, and the choice and order of a user's messages. Dates
 * are fixed or passed in, so no result depends on the current time.
 */
import { conversationOf, formatTimestamp, initialOf, loadUsers, recipientLabel, type Message } from './conversation';

describe('the age of a message', () => {
  // Months count from 0, so this is noon on 20 May.
  const at = new Date(2025, 4, 20, 12, 0, 0);
  const ago = (seconds: number) => new Date(at.getTime() - seconds * 1000);

  // The pairs sit around the unit limits, where the age is cut and not rounded: 3599 seconds is
  // still "59min" and 3600 is "1h". At -30 seconds the minutes come to less than 1, hence
  // "maintenant".
  it.each([
    [0, 'maintenant'],
    [59, 'maintenant'],
    [61, '1min'],
    [59 * 60 + 59, '59min'],
    [3600, '1h'],
    [3 * 3600 + 10 * 60, '3h'],
    [23 * 3600 + 59 * 60, '23h'],
    [25 * 3600, '1j'],
    [9 * 86400 + 3600, '9j'],
    // A message stamped a little ahead of the clock.
    [-30, 'maintenant'],
  ])('%i seconds old reads %s', (seconds, label) => {
    expect(formatTimestamp(ago(seconds), at)).toBe(label);
  });
});

describe('the letter of an avatar', () => {
  // The name is trimmed first, so a single space ends up like the empty name.
  it.each([
    ['Admin System', 'A'],
    ['étudiant', 'É'],
    ['  bob', 'B'],
    ['', '?'],
    [' ', '?'],
  ])('%j gives %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

describe('the demonstration users', () => {
  it('are the administrator, the lecturer and the student, labelled with their role name', () => {
    expect(loadUsers().map(recipientLabel)).toEqual(['Admin System (admin)', 'Prof Enseignant (lecturer)', 'Étudiant Test (student)']);
    expect(loadUsers().map((user) => user.userId)).toEqual(['user1', 'user2', 'user3']);
  });
});

describe('the conversation of a user', () => {
  // The content spells out sender and receiver, so the expected list shows both which messages
  // were kept and their order.
  const message = (senderId: string, receiverId: string, minute: number): Message => ({
    senderId,
    senderName: senderId,
    receiverId,
    content: `${senderId}→${receiverId}`,
    createdAt: new Date(2025, 0, 1, 9, minute),
  });

  it('holds what the user sent or received, newest first, and nothing between others', () => {
    // Given out of order on purpose: minute 5 is between two others and drops out, leaving minutes
    // 4, 3 and 1.
    const messages = [message('user1', 'me', 1), message('user2', 'user3', 5), message('me', 'user2', 3), message('user2', 'me', 4)];
    expect(conversationOf(messages, 'me').map((m) => m.content)).toEqual(['user2→me', 'me→user2', 'user1→me']);
  });
});
