/*
 * Keeps the conversation in component state: the seeded list, the draft text and the chosen
 * recipient, returned to the page as one object. Sending appends the user's message, clears the
 * draft and starts a timer that later appends a reply from the recipient. The running timers sit
 * in a ref, so unmounting can cancel them.
 */
import { useEffect, useRef, useState } from 'react';

import { now } from '@/lib/clock';
import { AuthService } from '@/services/authService';

import { loadMessages, loadUsers, REPLY_DELAY_MS, REPLY_TEXT, type Message } from '../conversation';

/** The page's messages, the new-message dialog's entries and the sending with its delayed reply. */
export function useMessages() {
  const [users] = useState(loadUsers);
  // Seeded once for whoever is signed in when the page opens.
  const [messages, setMessages] = useState<Message[]>(() => {
    const user = AuthService.instance.currentUser;
    return user ? loadMessages(user, now()) : [];
  });
  const [messageText, setMessageText] = useState('');
  const [selectedRecipientId, setSelectedRecipientId] = useState<string | null>(null);
  const replies = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A reply due after the page has gone is dropped.
  useEffect(() => {
    const pending = replies.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const sendMessage = () => {
    const text = messageText.trim();
    const sender = AuthService.instance.currentUser;
    const recipient = users.find((user) => user.userId === selectedRecipientId);
    // Blank text, an id that matches no user or a missing sign-in stops here, before any state
    // changes, so the draft stays.
    if (text === '' || !recipient || !sender) return;
    setMessages((current) => [
      ...current,
      { senderId: sender.userId, senderName: sender.fullName, receiverId: recipient.userId, content: text, createdAt: now() },
    ]);
    setMessageText('');
    const timer = setTimeout(() => {
      // A fired timer leaves the set, which therefore holds just the replies still due.
      replies.current.delete(timer);
      setMessages((current) => [
        ...current,
        { senderId: recipient.userId, senderName: recipient.fullName, receiverId: sender.userId, content: REPLY_TEXT, createdAt: now() },
      ]);
    }, REPLY_DELAY_MS);
    replies.current.add(timer);
  };

  return { users, messages, messageText, setMessageText, selectedRecipientId, setSelectedRecipientId, sendMessage };
}
