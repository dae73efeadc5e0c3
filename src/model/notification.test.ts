/*
 * Checks that a notification read from JSON is written back the same, which defaults it takes and
 * which gaps it refuses.
 */
import { AppNotification, NotificationType } from '@/model/notification';

const stored = {
  notificationId: 'n-1',
  userId: 'u-1',
  title: 'Nouveau message',
  message: 'Bonjour',
  type: 'message_',
  isRead: false,
  relatedId: 'p-1',
  createdAt: '2024-05-01T10:00:00.000',
};

describe('AppNotification', () => {
  it('writes and reads "message_" with its underscore', () => {
    const notification = AppNotification.fromJson(stored);
    expect(notification.type).toBe(NotificationType.message_);
    expect(notification.toJson()).toEqual(stored);
  });

  it.each([
    ['"message" without the underscore', { type: 'message' }, { type: NotificationType.projectUpdate }],
    ['no type', { type: undefined }, { type: NotificationType.projectUpdate }],
    ['no isRead', { isRead: undefined }, { isRead: false }],
    ['no relatedId', { relatedId: undefined }, { relatedId: null }],
  ])('reads %s with the defaults', (_case, changes, expected) => {
    // The spread puts undefined over the stored value, which has the effect of a missing key.
    expect(AppNotification.fromJson({ ...stored, ...changes })).toMatchObject(expected);
  });

  // The id and creation time have no default, and isRead must be a boolean: the 1 that a group's
  // flags need is refused here.
  it.each([
    ['no notificationId', { notificationId: undefined }],
    ['isRead as 1', { isRead: 1 }],
    ['no createdAt', { createdAt: null }],
  ])('refuses %s', (_case, changes) => {
    expect(() => AppNotification.fromJson({ ...stored, ...changes })).toThrow();
  });

  it('copyWith marks it read and keeps the rest', () => {
    // Compared through toJson, so a field dropped by copyWith would show up as a difference.
    const read = AppNotification.fromJson(stored).copyWith({ isRead: true });
    expect(read.toJson()).toEqual({ ...stored, isRead: true });
  });
});
