import { getEnvironment } from '@/config/environment';
import { now } from '@/lib/clock';
import { errorText, log } from '@/lib/logger';
import { CollaborationRequest, CollaborationStatus } from '@/model/collaboration';
import { AuthService } from '@/services/authService';

const STORE_KEY = 'collaboration_requests';

function newestFirst(a: CollaborationRequest, b: CollaborationRequest): number {
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/**
 * The collaboration requests between users and their answers, kept as one
 * JSON list in the preferences store. Only a request's receiver may answer it.
 */
export class CollaborationService {
  private static _instance: CollaborationService | null = null;

  static get instance(): CollaborationService {
    return (CollaborationService._instance ??= new CollaborationService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    CollaborationService._instance = null;
  }

  private requests: CollaborationRequest[] = [];

  private constructor() {}

  async init(): Promise<void> {
    await this.loadRequests();
  }

  /** Pending requests to the user, newest first. */
  getReceivedRequests(userId: string): CollaborationRequest[] {
    return this.requests
      .filter((r) => r.toUserId === userId && r.status === CollaborationStatus.pending)
      .sort(newestFirst);
  }

  /** Requests from the user, whatever their status, newest first. */
  getSentRequests(userId: string): CollaborationRequest[] {
    return this.requests.filter((r) => r.fromUserId === userId).sort(newestFirst);
  }

  async acceptRequest(requestId: string): Promise<boolean> {
    try {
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
    const index = this.requests.findIndex((r) => r.requestId === requestId);
    if (index < 0) return false;
    const request = this.requests[index];
    const user = AuthService.instance.currentUser;
    if (!user || user.userId !== request.toUserId) {
      log(`⚠️ Collaboration request ${requestId} can only be answered by its receiver`);
      return false;
    }
    this.requests[index] = request.copyWith({ status, respondedAt: now() });
    await this.saveRequests();
    return true;
  }

  private async loadRequests(): Promise<void> {
    try {
      const text = await getEnvironment().keyValueStore.getString(STORE_KEY);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('the stored collaboration requests are not a list');
      this.requests = decoded.map((item) => CollaborationRequest.fromMap(item as Record<string, unknown>));
    } catch (error) {
      log(`Failed to load collaboration requests: ${errorText(error)}`);
      this.requests = [];
    }
  }

  private async saveRequests(): Promise<void> {
    try {
      await getEnvironment().keyValueStore.setString(STORE_KEY, JSON.stringify(this.requests.map((r) => r.toMap())));
    } catch (error) {
      log(`Failed to save collaboration requests: ${errorText(error)}`);
    }
  }
}
