/*
 * Answers who asked whom to collaborate and records the receiver's reply. `init` loads the list
 * from the store, and the two queries then filter and sort the records in memory. Both public
 * answers go through `answer`, which checks the signed-in user and then the request, and hands a
 * changed copy of the list back to `StoredList` to save. A refusal comes back as false, not as an
 * exception.
 */
import { ChangeNotifier } from '@/lib/changeNotifier';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { CollaborationRequest, CollaborationStatus } from '@/model/collaboration';
import { StoredList } from '@/storage/storedList';

import { signedInUserFor } from './actingUser';

const STORE_KEY = 'collaboration_requests';

/**
 * A positive result puts `b` first: with `a` from 1 February and `b` from 3 February, `b` leads.
 * Equal times keep their stored order, since the sort is stable.
 */
function newestFirst(a: CollaborationRequest, b: CollaborationRequest): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * The collaboration requests between users and their answers, kept as one
 * JSON list in the preferences store. Only a request's receiver may answer
 * it, once, while it is pending. Listeners hear of every stored change and of
 * reloads that changed the list.
 */
export class CollaborationService extends ChangeNotifier {
  private static _instance: CollaborationService | null = null;

  static get instance(): CollaborationService {
    return (CollaborationService._instance ??= new CollaborationService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    CollaborationService._instance = null;
  }

  private readonly list = new StoredList<CollaborationRequest>({
    location: { preference: STORE_KEY },
    label: 'collaboration requests',
    read: (item) => CollaborationRequest.fromMap(item),
    write: (request) => request.toMap(),
    messages: { loadFailed: 'Failed to load collaboration requests: ', saveFailed: 'Failed to save collaboration requests: ' },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  async init(): Promise<void> {
    await this.list.reload();
  }

  /** Pending requests to the user, newest first. */
  getReceivedRequests(userId: string): CollaborationRequest[] {
    // `filter` builds a new array, so `sort` does not reorder the records the list holds.
    return this.list.records
      .filter((r) => r.toUserId === userId && r.status === CollaborationStatus.pending)
      .sort(newestFirst);
  }

  /** Requests from the user, whatever their status, newest first. */
  getSentRequests(userId: string): CollaborationRequest[] {
    return this.list.records.filter((r) => r.fromUserId === userId).sort(newestFirst);
  }

  async acceptRequest(requestId: string): Promise<boolean> {
    try {
      // Without `await`, a rejected promise would bypass the `catch` and reach the caller as an
      // exception instead of false.
      return await this.answer(requestId, CollaborationStatus.accepted);
    } catch (error) {
      log(`Failed to accept collaboration request: ${errorText(error)}`);
      return false;
    }
  }

  async rejectRequest(requestId: string): Promise<boolean> {
    try {
      return await this.answer(requestId, CollaborationStatus.rejected);
    } catch (error) {
      log(`Failed to reject collaboration request: ${errorText(error)}`);
      return false;
    }
  }

  private async answer(requestId: string, status: CollaborationStatus): Promise<boolean> {
    const user = signedInUserFor(status === CollaborationStatus.accepted ? 'acceptRequest' : 'rejectRequest');
    if (!user) return false;
    // The callback decides on the requests that `change` passes in; a result without `records`
    // leaves the store as it was.
    return this.list.change((requests) => {
      const index = requests.findIndex((r) => r.requestId === requestId);
      if (index < 0) return { answer: false };
      const request = requests[index];
      // Administrators get no exception here, unlike with comments.
      if (user.userId !== request.toUserId) {
        log(`⚠️ Collaboration request ${requestId} can only be answered by its receiver`);
        return { answer: false };
      }
      if (request.status !== CollaborationStatus.pending) {
        log(`⚠️ Collaboration request ${requestId} was already answered (${request.status})`);
        return { answer: false };
      }
      // Working on a copy leaves the held list intact if the save fails; writing at the same index
      // keeps the request's position.
      const records = [...requests];
      records[index] = request.copyWith({ status, respondedAt: now() });
      return { answer: true, records };
    }, false);
  }
}
