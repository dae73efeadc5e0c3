/*
 * Runs the notification service against an in-memory store and checks its answers, the JSON it
 * writes and the lines it logs. Before each test, a new environment replaces the store, both
 * service instances are dropped and u1 is signed in, since adding and marking depend on who is
 * signed in. A typical test seeds the store, calls init, acts through the service and reads the
 * stored JSON back. The last groups cover unreadable text, a failing write and changes made before
 * the first load.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { AppNotification, NotificationType } from '@/model/notification';
import { UserRole } from '@/model/user';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment, type MemoryEnvironment } from '@test/memoryEnvironment';
import { signInWithRole } from '@test/signedIn';

import { AuthService } from './authService';
import { NotificationService } from './notificationService';

/**
 * The raw entries beneath `store`. A string value carries an `s:` prefix here, and tests delete
 * entries or replace `setItem` to cause states the store's own methods would not give.
 */
let backend: MemoryEnvironment['backend'];
let store: KeyValueStore;

const signIn = (userId: string) => signInWithRole(userId, UserRole.student);

/** A fresh store, with u1 signed in: the records u1 adds are its own (pushes received here). */
function install(initial?: Record<string, string>) {
  ({ backend, keyValueStore: store } = installMemoryEnvironment(initial));
  // Without this, a list loaded from the previous test's store would live on in the old instance;
  // the next use of `instance` builds a new one.
  NotificationService.resetForTesting();
  AuthService.resetForTesting();
  signIn('u1');
}

/**
 * With type comment and no relatedId, such a record can only be added by its own recipient.
 * Records for other users therefore go in through `storeWith`.
 */
function notification(id: string, userId: string, createdAt: string, isRead = false): AppNotification {
  return new AppNotification({
    notificationId: id,
    userId,
    title: `title ${id}`,
    message: `message ${id}`,
    type: NotificationType.comment,
    isRead,
    relatedId: null,
    createdAt: new Date(createdAt),
  });
}

/**
 * Reads the store rather than the service's memory, so a change that was never written shows up as
 * missing.
 */
async function storedList(): Promise<Record<string, unknown>[]> {
  const text = await store.getString('notifications');
  return text === null ? [] : JSON.parse(text);
}

/**
 * Bypasses the service and its permission checks. Call it before the service first loads, because
 * a loaded list is not read again until the next init.
 */
async function storeWith(...items: AppNotification[]): Promise<void> {
  await store.setString('notifications', JSON.stringify(items.map((n) => n.toJson())));
}

/**
 * Looked up on each call: a constant would keep pointing at the instance that `install` has
 * dropped.
 */
const service = () => NotificationService.instance;

beforeEach(() => install());
// Puts the clock back after the approval test, which fixes it.
afterEach(() => setClock(null));

describe('NotificationService queries', () => {
  it('answers nothing without a stored list', async () => {
    await service().init();
    expect(service().getNotificationsByUser('u1')).toEqual([]);
    expect(service().getUnreadCountByUser('u1')).toBe(0);
  });

  it('lists a user’s records newest first and counts the unread ones', async () => {
    await storeWith(
      notification('a', 'u1', '2024-05-01T10:00:00'),
      notification('b', 'u2', '2024-05-03T10:00:00'),
      notification('c', 'u1', '2024-05-02T10:00:00', true),
      notification('d', 'u1', '2024-05-04T10:00:00'),
      notification('e', '', '2024-05-05T10:00:00'),
    );
    await service().init();
    expect(service().getNotificationsByUser('u1').map((n) => n.notificationId)).toEqual(['d', 'c', 'a']);
    // a and d are unread; c is u1's too but already read.
    expect(service().getUnreadCountByUser('u1')).toBe(2);
    // User ids are compared exactly, so a different case is a different user.
    expect(service().getUnreadCountByUser('U1')).toBe(0);
    // A record without a recipient is kept but belongs to nobody.
    expect(service().getNotificationsByUser('')).toHaveLength(1);
    expect(await storedList()).toHaveLength(5);
  });

  it('answers a new list that callers may change', async () => {
    await service().addNotification(notification('a', 'u1', '2024-05-01T10:00:00'));
    // Removes the record only from the filtered copy; the service's own list keeps it.
    service().getNotificationsByUser('u1').pop();
    expect(service().getNotificationsByUser('u1')).toHaveLength(1);
  });
});

describe('NotificationService changes', () => {
  it('appends a record and writes the whole list in the record’s JSON form', async () => {
    await service().init();
    // The milliseconds must survive the round trip. The text has no zone, so it is read as local
    // time and must be written back in the same form.
    expect(await service().addNotification(notification('a', 'u1', '2024-05-01T10:00:00.250'))).toBe(true);
    expect(await storedList()).toEqual([
      {
        notificationId: 'a',
        userId: 'u1',
        title: 'title a',
        message: 'message a',
        type: 'comment',
        isRead: false,
        relatedId: null,
        createdAt: '2024-05-01T10:00:00.250',
      },
    ]);
  });

  it('adds several records after the stored ones in one write', async () => {
    await storeWith(notification('a', 'u1', '2024-05-01T10:00:00'));
    await service().init();
    let told = 0;
    // Added after init, so only the batch is counted: two records in one change notify once.
    service().addListener(() => {
      told += 1;
    });
    expect(await service().addNotifications([notification('b', 'u1', '2024-05-02T10:00:00'), notification('c', 'u1', '2024-05-03T10:00:00')])).toBe(true);
    expect((await storedList()).map((item) => item.notificationId)).toEqual(['a', 'b', 'c']);
    expect(told).toBe(1);
  });

  it.each([
    [true, 'Compte approuvé', 'Votre compte a été approuvé. Vous pouvez maintenant vous connecter.'],
    [false, 'Compte rejeté', "Votre demande d'inscription a été rejetée."],
  ])('builds the approval record (approved: %s)', async (approved, title, message) => {
    // Months count from zero here, so 4 is May.
    setClock(() => new Date(2024, 4, 1, 9, 30, 0));
    // Replaces u1: an approval record for another user is refused unless an administrator is
    // signed in.
    signInWithRole('admin-1', UserRole.admin);
    await service().createApprovalNotification('u7', approved);
    // No init is needed, because adding the record has already loaded the list.
    const [record] = service().getNotificationsByUser('u7');
    expect(record).toMatchObject({ userId: 'u7', title, message, type: NotificationType.approval, isRead: false, relatedId: null });
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(record.notificationId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect((await storedList())[0].createdAt).toBe('2024-05-01T09:30:00.000');
  });

  it('marks one record as read: the first with the id, and none for an unknown id', async () => {
    await storeWith(
      notification('a', 'u1', '2024-05-01T10:00:00'),
      notification('a', 'u1', '2024-05-02T10:00:00'),
      notification('b', 'u1', '2024-05-03T10:00:00', true),
    );
    await service().init();
    signIn('u1');
    const before = backend.entries.get('notifications');

    expect(await service().markAsRead('zzz')).toBe(false);
    // With an unknown id the change returns no records, so the stored text stays as it was.
    expect(backend.entries.get('notifications')).toBe(before);

    expect(await service().markAsRead('a')).toBe(true);
    // Two records share the id a. Only the first is changed, the second stays unread, and b was
    // read from the start.
    expect((await storedList()).map((n) => n.isRead)).toEqual([true, false, true]);

    // With the entry gone, finding three records afterwards proves that marking b, which was
    // already read, still writes the whole list from memory.
    backend.entries.delete('notifications');
    expect(await service().markAsRead('b')).toBe(true);
    expect(await storedList()).toHaveLength(3);
  });

  it('marks all of one user’s records as read and rewrites the store even when none changed', async () => {
    await storeWith(
      notification('a', 'u1', '2024-05-01T10:00:00'),
      notification('b', 'u2', '2024-05-02T10:00:00'),
      notification('c', 'u1', '2024-05-03T10:00:00'),
    );
    await service().init();
    signIn('u1');
    expect(await service().markAllAsRead('u1')).toBe(true);
    expect((await storedList()).map((n) => [n.notificationId, n.isRead])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);
    // The same check for marking all: nothing is left to change, yet the whole list is written
    // again.
    backend.entries.delete('notifications');
    expect(await service().markAllAsRead('u1')).toBe(true);
    expect(await storedList()).toHaveLength(3);
  });
});

describe('NotificationService store failures', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"notificationId":"a"}'],
  ])('starts empty when the stored text is %s, and keeps the text aside before the next change overwrites it', async (_case, text) => {
    // Installs again, this time with the raw text in place before the service first reads it.
    install({ notifications: `s:${text}` });
    const logs = captureLogs();
    await service().init();
    logs.stop();
    expect(logs.lines.some((line) => line.startsWith('Failed to load notifications: '))).toBe(true);
    expect(service().getUnreadCountByUser('u1')).toBe(0);
    // Loading alone leaves the unreadable text where it is; only the next change replaces it.
    expect(await store.getString('notifications')).toBe(text);

    await service().addNotification(notification('n', 'u1', '2024-05-01T10:00:00'));
    expect((await storedList()).map((n) => n.notificationId)).toEqual(['n']);
    // Only the start of the key is checked. The comparison below then requires exactly one backup,
    // holding the original text unchanged.
    const backups = [...backend.entries.keys()].filter((key) => key.startsWith('unreadable_backup_notifications_'));
    expect(backups.map((key) => backend.entries.get(key))).toEqual([`s:${text}`]);
  });

  it('skips a record without its id and keeps the readable ones', async () => {
    const good = notification('a', 'u1', '2024-05-01T10:00:00').toJson();
    // The record without an id comes first, so the "1 of 2" expected in the log shows that
    // positions count from one.
    const text = JSON.stringify([{ userId: 'u1', title: 't', message: 'm', createdAt: '2024-05-01T10:00:00' }, good]);
    install({ notifications: `s:${text}` });
    const logs = captureLogs();
    await service().init();
    logs.stop();
    expect(logs.lines).toEqual([expect.stringMatching(/^⚠️ Unreadable record 1 of 2 in notifications skipped: /)]);
    expect(service().getNotificationsByUser('u1').map((n) => n.notificationId)).toEqual(['a']);
  });

  it('answers false when the write fails and keeps the list as it was', async () => {
    await service().init();
    // Replaced after init, so that the load succeeds and only the write fails.
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    const logs = captureLogs();
    expect(await service().addNotification(notification('a', 'u1', '2024-05-01T10:00:00'))).toBe(false);
    logs.stop();
    expect(logs.lines).toContain('Failed to save notifications: Error: disk full');
    // The refused record must not linger in memory either, or the list would differ from the
    // store.
    expect(service().getUnreadCountByUser('u1')).toBe(0);
  });
});

describe('NotificationService before init', () => {
  it('keeps the stored records when a push is added before the store was loaded', async () => {
    await storeWith(notification('old1', 'u1', '2024-05-01T10:00:00'), notification('old2', 'u2', '2024-05-02T10:00:00'));
    // Two pushes arrive together during the first start steps, without being awaited.
    const early = [
      service().addNotification(notification('push1', 'u1', '2024-05-03T10:00:00')),
      service().addNotification(notification('push2', 'u1', '2024-05-04T10:00:00')),
    ];
    // Runs while both additions are still pending, so the load and the two changes have to queue
    // up without losing a record.
    await service().init();
    expect(await Promise.all(early)).toEqual([true, true]);

    // Stored records come first, then the pushes in the order they were called. Working from an
    // empty list would have dropped old1 and old2.
    expect((await storedList()).map((n) => n.notificationId)).toEqual(['old1', 'old2', 'push1', 'push2']);
    // By date: push2 on 4 May, push1 on 3 May, old1 on 1 May. old2 belongs to u2.
    expect(service().getNotificationsByUser('u1').map((n) => n.notificationId)).toEqual(['push2', 'push1', 'old1']);
  });

  it('keeps the stored records when a record is marked read before the store was loaded', async () => {
    await storeWith(notification('old1', 'u1', '2024-05-01T10:00:00'));
    signIn('u1');
    // There is no init before this call, so the change must read the store itself; otherwise it
    // would write an empty list over old1.
    expect(await service().markAllAsRead('u1')).toBe(true);
    expect((await storedList()).map((n) => [n.notificationId, n.isRead])).toEqual([['old1', true]]);
  });

  it('reloads the same records on a second init', async () => {
    await service().init();
    await service().addNotification(notification('a', 'u1', '2024-05-01T10:00:00'));
    await service().init();
    // One, not two: loading again replaces the list in memory instead of appending to it.
    expect(service().getUnreadCountByUser('u1')).toBe(1);
  });
});
