import { useCallback, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import type { CollaborationRequest } from '@/model/collaboration';
import type { User } from '@/model/user';
import { AuthService } from '@/services/authService';
import { CollaborationService } from '@/services/collaborationService';
import { useAction, useLoad, useServiceState } from '@/services/hooks';

/**
 * The other party of each request, asked of the accounts once per request
 * for as long as the page lives, however often its card is drawn again.
 */
export class PartyDirectory {
  private readonly entries = new Map<string, { user: User | null | undefined; answer: Promise<User | null> }>();

  private static keyOf(requestId: string, userId: string): string {
    return `${requestId}\n${userId}`;
  }

  /** The account when its answer has come: a user, null for none, undefined while awaited or never asked. */
  peek(requestId: string, userId: string): User | null | undefined {
    return this.entries.get(PartyDirectory.keyOf(requestId, userId))?.user;
  }

  lookUp(requestId: string, userId: string): Promise<User | null> {
    const key = PartyDirectory.keyOf(requestId, userId);
    const known = this.entries.get(key);
    if (known) return known.answer;
    const entry: { user: User | null | undefined; answer: Promise<User | null> } = {
      user: undefined,
      answer: AuthService.instance.getUserById(userId).then(
        (user) => (entry.user = user),
        (error: unknown) => {
          log(`Error getting user: ${errorText(error)}`);
          return (entry.user = null);
        },
      ),
    };
    this.entries.set(key, entry);
    return entry.answer;
  }
}

/**
 * The user's collaboration requests: the pending ones addressed to the user
 * and every one the user sent, newest first, with the answers to the former.
 * A card is busy while its answer runs, so one press makes one answer.
 */
export function useCollaborationRequests(user: User) {
  const userId = user.userId;
  const snackbar = useSnackbar();
  const answering = useAction();
  const [parties] = useState(() => new PartyDirectory());

  const received = useServiceState(
    CollaborationService.instance,
    useCallback((service: CollaborationService) => service.getReceivedRequests(userId), [userId]),
  );
  const sent = useServiceState(
    CollaborationService.instance,
    useCallback((service: CollaborationService) => service.getSentRequests(userId), [userId]),
  );

  // Reads the requests from the store again; the lists follow the service.
  const requests = useLoad(() => CollaborationService.instance.init(), [], undefined, { logFailureAs: 'Error loading requests' });

  /** One answer per card at a time: a second press before the first re-render answers nothing. */
  const handleRequest = (request: CollaborationRequest, accept: boolean) =>
    answering.run(
      () => {
        const service = CollaborationService.instance;
        return accept ? service.acceptRequest(request.requestId) : service.rejectRequest(request.requestId);
      },
      {
        key: request.requestId,
        onDone: (answered) => {
          if (answered) void requests.reload();
        },
        report: (answered) => {
          if (answered) snackbar.show(accept ? 'Demande acceptée' : 'Demande rejetée', { tone: accept ? 'success' : 'warning' });
        },
        onError: (error) => log(`Error answering request: ${errorText(error)}`),
      },
    );

  return { loading: requests.loading, received, sent, isAnswering: answering.isBusy, handleRequest, parties };
}
