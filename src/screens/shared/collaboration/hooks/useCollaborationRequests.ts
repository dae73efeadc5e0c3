import { useCallback, useEffect, useRef, useState } from 'react';

import { useSnackbar } from '@/components/useSnackbar';
import { errorText, log } from '@/lib/logger';
import { useMounted } from '@/lib/useMounted';
import type { CollaborationRequest } from '@/model/collaboration';
import type { User } from '@/model/user';
import { AuthService } from '@/services/authService';
import { CollaborationService } from '@/services/collaborationService';
import { useServiceState } from '@/services/hooks';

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
  const mounted = useMounted();
  const snackbar = useSnackbar();
  const [loading, setLoading] = useState(true);
  const [answering, setAnswering] = useState<ReadonlySet<string>>(() => new Set());
  const inFlight = useRef(new Set<string>());
  const [parties] = useState(() => new PartyDirectory());

  const received = useServiceState(
    CollaborationService.instance,
    useCallback((service: CollaborationService) => service.getReceivedRequests(userId), [userId]),
  );
  const sent = useServiceState(
    CollaborationService.instance,
    useCallback((service: CollaborationService) => service.getSentRequests(userId), [userId]),
  );

  /** Reads the requests from the store again; the lists follow the service. */
  const reloadRequests = async () => {
    try {
      await CollaborationService.instance.init();
    } catch (error) {
      log(`Error loading requests: ${errorText(error)}`);
    }
  };

  useEffect(() => {
    let shown = true;
    void reloadRequests().then(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  const loadRequests = async () => {
    setLoading(true);
    await reloadRequests();
    if (mounted.current) setLoading(false);
  };

  const handleRequest = async (request: CollaborationRequest, accept: boolean) => {
    const { requestId } = request;
    // A second press before the first re-render must not answer again.
    if (inFlight.current.has(requestId)) return;
    inFlight.current.add(requestId);
    setAnswering((current) => new Set(current).add(requestId));
    let answered = false;
    try {
      answered = accept
        ? await CollaborationService.instance.acceptRequest(requestId)
        : await CollaborationService.instance.rejectRequest(requestId);
    } catch (error) {
      log(`Error answering request: ${errorText(error)}`);
    }
    inFlight.current.delete(requestId);
    if (!mounted.current) return;
    setAnswering((current) => {
      const next = new Set(current);
      next.delete(requestId);
      return next;
    });
    if (!answered) return;
    snackbar.show(accept ? 'Demande acceptée' : 'Demande rejetée', { tone: accept ? 'success' : 'warning' });
    void loadRequests();
  };

  return { loading, received, sent, answering, handleRequest, parties };
}
