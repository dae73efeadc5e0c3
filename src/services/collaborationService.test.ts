/*
 * Exercises `CollaborationService` against an in-memory store: how it lists requests and who may
 * answer one. Tests seed the store through `install`, which also drops the service singletons, so
 * `init()` and signing in have to come after it. Accepted answers are checked both in the
 * service's lists and in the stored JSON. The refusal tests compare the raw stored entry before
 * and after, which shows that nothing was written.
 */
import { setClock } from '@/lib/clock';
import { captureLogs } from '@/lib/logger';
import { CollaborationStatus } from '@/model/collaboration';
import { Student } from '@/model/user';
import { AuthService } from '@/services/authService';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { installMemoryEnvironment, type MemoryEnvironment } from '@test/memoryEnvironment';
import { signIn } from '@test/signedIn';

import { CollaborationService } from './collaborationService';

let backend: MemoryEnvironment['backend'];
let store: KeyValueStore;

function install(requests?: unknown[]) {
  // The backend holds raw entries in which a string carries the prefix `s:`; `getString` answers
  // the text without it, so `stored` can parse the JSON directly. Without an argument the key is
  // absent altogether, which is not the same as an empty list.
  ({ backend, keyValueStore: store } = installMemoryEnvironment(
    requests ? { collaboration_requests: `s:${JSON.stringify(requests)}` } : undefined,
  ));
  // Dropping both singletons makes the next `instance` a new object, so no loaded list or
  // signed-in user leaks in from the previous test.
  CollaborationService.resetForTesting();
  AuthService.resetForTesting();
}

const student = (userId: string) =>
  new Student({
    userId,
    username: userId,
    firstname: 'Prénom',
    lastname: userId,
    email: `${userId}@quenmarlow.edu`,
    phonenumber: '',
    password: 'hash',
    level: 'Licence 3',
    filiere: 'Informatique',
  });

const request = (requestId: string, fromUserId: string, toUserId: string, createdAt: string, status = 'pending') => ({
  requestId,
  fromUserId,
  toUserId,
  projectId: 'p1',
  message: 'On collabore ?',
  status,
  createdAt,
  respondedAt: null,
});

/**
 * The dates do not follow the stored order: bob's pending r1 and r2 must come back as r2, r1,
 * while his rejected r3 must not show.
 */
const fixture = [
  request('r1', 'alice', 'bob', '2024-02-01T10:00:00.000'),
  request('r2', 'carol', 'bob', '2024-02-03T10:00:00.000'),
  request('r3', 'dave', 'bob', '2024-02-02T10:00:00.000', 'rejected'),
  request('r4', 'alice', 'carol', '2024-02-04T10:00:00.000', 'accepted'),
];

const service = () => CollaborationService.instance;
const stored = async () => JSON.parse((await store.getString('collaboration_requests')) ?? 'null');
const ids = (list: { requestId: string }[]) => list.map((r) => r.requestId);

// Undoes the fixed time of the answer tests, which would otherwise reach the tests after them.
afterEach(() => setClock(null));

describe('CollaborationService queries', () => {
  it('answers empty lists and refuses every answer without a store', async () => {
    install();
    // Bob is signed in so that the refusals below come from the missing request and not from a
    // missing user.
    signIn(student('bob'));
    await service().init();
    expect(service().getReceivedRequests('bob')).toEqual([]);
    expect(service().getSentRequests('alice')).toEqual([]);
    expect(await service().acceptRequest('r1')).toBe(false);
    expect(await service().rejectRequest('r1')).toBe(false);
    expect(await store.getString('collaboration_requests')).toBeNull();
  });

  it('lists pending requests received and every request sent, newest first', async () => {
    install(fixture);
    await service().init();
    expect(ids(service().getReceivedRequests('bob'))).toEqual(['r2', 'r1']);
    expect(ids(service().getSentRequests('alice'))).toEqual(['r4', 'r1']);
  });

  it('reads missing fields with their defaults', async () => {
    // "Accepted" with a capital letter is not recognised and reads as pending, which is why the
    // request appears among the received ones.
    install([{ fromUserId: 'alice', toUserId: 'bob', status: 'Accepted' }]);
    await service().init();
    const [read] = service().getReceivedRequests('bob');
    expect(read).toMatchObject({ requestId: '', projectId: '', status: CollaborationStatus.pending, respondedAt: null });
  });
});

describe('CollaborationService answers', () => {
  beforeEach(async () => {
    install(fixture);
    await service().init();
  });

  it.each([
    ['acceptRequest', CollaborationStatus.accepted],
    ['rejectRequest', CollaborationStatus.rejected],
  ] as const)('%s by the receiver records the answer and its time', async (operation, status) => {
    signIn(student('bob'));
    // Months count from 0, so this is 1 March 2024 at 08:30 local time; `respondedAt` is stored as
    // that local time, without a zone.
    setClock(() => new Date(2024, 2, 1, 8, 30, 0));
    expect(await service()[operation]('r1')).toBe(true);
    expect((await stored())[0]).toEqual({ ...fixture[0], status, respondedAt: '2024-03-01T08:30:00.000' });
    expect(ids(service().getReceivedRequests('bob'))).toEqual(['r2']);
    expect(service().getSentRequests('alice').find((r) => r.requestId === 'r1')?.status).toBe(status);
  });

  it.each([
    ['the sender', 'alice'],
    ['another user', 'eve'],
    ['nobody signed in', null],
  ])('refuses an answer from %s and writes nothing', async (_case, userId) => {
    signIn(userId === null ? null : student(userId));
    const before = backend.entries.get('collaboration_requests');
    const logs = captureLogs();
    expect(await service().acceptRequest('r1')).toBe(false);
    expect(await service().rejectRequest('r1')).toBe(false);
    logs.stop();
    // One line per refusal: for alice and eve the receiver check logs it, and with nobody signed
    // in it comes from `signedInUserFor`.
    expect(logs.lines).toHaveLength(2);
    expect(backend.entries.get('collaboration_requests')).toBe(before);
    expect(ids(service().getReceivedRequests('bob'))).toEqual(['r2', 'r1']);
  });

  it.each([
    ['an accepted request', 'r4', 'carol', 'accepted'],
    ['a rejected request', 'r3', 'bob', 'rejected'],
  ])('refuses a late answer to %s and keeps it as it was', async (_case, requestId, receiver, status) => {
    // Signing in the request's own receiver passes the receiver check, so the pending check is
    // what refuses.
    signIn(student(receiver));
    const before = backend.entries.get('collaboration_requests');
    const logs = captureLogs();
    expect(await service().rejectRequest(requestId)).toBe(false);
    expect(await service().acceptRequest(requestId)).toBe(false);
    logs.stop();
    expect(logs.lines).toEqual([
      `⚠️ Collaboration request ${requestId} was already answered (${status})`,
      `⚠️ Collaboration request ${requestId} was already answered (${status})`,
    ]);
    expect(backend.entries.get('collaboration_requests')).toBe(before);
  });

  it('answers false and keeps the request pending when the write fails', async () => {
    signIn(student('bob'));
    // Replaced after `beforeEach` has loaded the fixture, so only the write fails. The list must
    // not run ahead of the store: r1 has to be still pending afterwards.
    backend.setItem = async () => {
      throw new Error('quota');
    };
    expect(await service().acceptRequest('r1')).toBe(false);
    expect(ids(service().getReceivedRequests('bob'))).toEqual(['r2', 'r1']);
  });

  it('answers false for an unknown id', async () => {
    signIn(student('bob'));
    expect(await service().acceptRequest('zz')).toBe(false);
  });
});
