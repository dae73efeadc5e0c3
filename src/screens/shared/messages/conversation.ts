import { User, UserRole, userRoleName } from '@/model/user';

/** One chat message, held by the page only. */
export interface Message {
  senderId: string;
  /** First name, a space, last name. */
  senderName: string;
  receiverId: string;
  content: string;
  createdAt: Date;
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long the chosen recipient takes to answer. */
export const REPLY_DELAY_MS = 2 * SECOND_MS;
export const REPLY_TEXT = 'Merci pour votre message ! Je vous répondrai bientôt.';

function demoUser(userId: string, username: string, firstname: string, lastname: string, userRole: UserRole): User {
  return new User({ userId, username, firstname, lastname, email: `${username}@example.org`, phonenumber: '', password: '', userRole });
}

/** The three people of the demonstration conversation. */
export function loadUsers(): User[] {
  return [
    demoUser('user1', 'admin', 'Admin', 'System', UserRole.admin),
    demoUser('user2', 'lecturer', 'Prof', 'Enseignant', UserRole.lecturer),
    demoUser('user3', 'student', 'Étudiant', 'Test', UserRole.student),
  ];
}

/** The welcome of the demonstration administrator two hours ago, and the user's answer an hour later. */
export function loadMessages(user: User, at: Date): Message[] {
  return [
    {
      senderId: 'user1',
      senderName: 'Admin System',
      receiverId: user.userId,
      content: "Bienvenue sur Quenmarlow ! N'hésitez pas à explorer toutes les fonctionnalités.",
      createdAt: new Date(at.getTime() - 2 * HOUR_MS),
    },
    {
      senderId: user.userId,
      senderName: user.fullName,
      receiverId: 'user1',
      content: "Merci pour l'accueil ! L'application est très bien conçue.",
      createdAt: new Date(at.getTime() - HOUR_MS),
    },
  ];
}

/** The user's messages, sent or received, newest first. */
export function conversationOf(messages: readonly Message[], userId: string): Message[] {
  return messages
    .filter((message) => message.senderId === userId || message.receiverId === userId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The age of a message: "3j", "2h", "maintenant" under a minute, else "12min". */
export function formatTimestamp(time: Date, at: Date): string {
  const age = at.getTime() - time.getTime();
  const days = Math.trunc(age / DAY_MS);
  if (days >= 1) return `${days}j`;
  const hours = Math.trunc(age / HOUR_MS);
  if (hours >= 1) return `${hours}h`;
  const minutes = Math.trunc(age / MINUTE_MS);
  if (minutes < 1) return 'maintenant';
  return `${minutes}min`;
}

/** The letter on an avatar: the name's first letter in upper case, "?" for a blank name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** "Prof Enseignant (lecturer)". */
export function recipientLabel(user: User): string {
  return `${user.firstname} ${user.lastname} (${userRoleName(user.userRole)})`;
}
