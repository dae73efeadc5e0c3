import { ChangeNotifier } from '@/lib/changeNotifier';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { Interaction, InteractionType } from '@/model/interaction';
import { StoredList, type ListChange } from '@/storage/storedList';

import { actingUser } from './actingUser';

const STORE_KEY = 'interactions';

/** What a like operation did: added or removed a like, found nothing to do, or could not store its change. */
type LikeOutcome = 'added' | 'removed' | 'unchanged' | 'failed';

function isLike(interaction: Interaction, projectId: string, userId: string): boolean {
  return interaction.projectId === projectId && interaction.userId === userId && interaction.type === InteractionType.like;
}

/** The list with the user's like on the target removed, or with a new one added. */
function toggled(interactions: readonly Interaction[], projectId: string, userId: string): ListChange<Interaction, LikeOutcome> {
  const index = interactions.findIndex((i) => isLike(i, projectId, userId));
  if (index < 0) {
    return { answer: 'added', records: [...interactions, Interaction.like({ interactionId: newId(), userId, projectId })] };
  }
  return { answer: 'removed', records: interactions.filter((_, position) => position !== index) };
}

/**
 * Which user likes which project or post (a post's id stands in the project
 * id), kept as one JSON list in the preferences store. Only the signed-in
 * user's own likes change. Listeners hear of every stored change.
 */
export class InteractionService extends ChangeNotifier {
  private static _instance: InteractionService | null = null;

  static get instance(): InteractionService {
    return (InteractionService._instance ??= new InteractionService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    InteractionService._instance = null;
  }

  private readonly list = new StoredList<Interaction>({
    location: { preference: STORE_KEY },
    label: 'interactions',
    read: (item) => Interaction.fromMap(item),
    write: (interaction) => interaction.toMap(),
    messages: { loadFailed: 'Failed to load interactions: ', saveFailed: 'Failed to save interactions: ' },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  async init(): Promise<void> {
    await this.list.reload();
  }

  /** Adds the user's like on the target, or removes it when there is one; true when a like was added. */
  async toggleLike(projectId: string, userId: string): Promise<boolean> {
    const outcome = await this.like('toggleLike', projectId, userId, (interactions) => toggled(interactions, projectId, userId));
    return outcome === 'added';
  }

  isLikedByUser(projectId: string, userId: string): boolean {
    return this.list.records.some((i) => isLike(i, projectId, userId));
  }

  getLikesCount(projectId: string): number {
    let count = 0;
    for (const i of this.list.records) if (i.projectId === projectId && i.type === InteractionType.like) count += 1;
    return count;
  }

  /** Makes sure the user likes the target; a like already there stays, and the answer is true. */
  async addLike(userId: string, projectId: string): Promise<boolean> {
    const outcome = await this.like('addLike', projectId, userId, (interactions) =>
      interactions.some((i) => isLike(i, projectId, userId)) ? { answer: 'unchanged' } : toggled(interactions, projectId, userId),
    );
    return outcome === 'added' || outcome === 'unchanged';
  }

  /** Removes the user's like on the target when there is one; false after a removal, true when there was none. */
  async removeLike(userId: string, projectId: string): Promise<boolean> {
    const outcome = await this.like('removeLike', projectId, userId, (interactions) =>
      interactions.some((i) => isLike(i, projectId, userId)) ? toggled(interactions, projectId, userId) : { answer: 'unchanged' },
    );
    return outcome === 'unchanged';
  }

  private async like(
    operation: string,
    projectId: string,
    userId: string,
    work: (interactions: readonly Interaction[]) => ListChange<Interaction, LikeOutcome>,
  ): Promise<LikeOutcome> {
    try {
      if (!actingUser(userId, operation)) return 'failed';
      const outcome = await this.list.change(work, 'failed');
      if (outcome === 'added') log(`👍 Like added for project: ${projectId} by user: ${userId}`);
      if (outcome === 'removed') log(`👎 Like removed for project: ${projectId} by user: ${userId}`);
      return outcome;
    } catch (error) {
      log(`Failed to toggle like: ${errorText(error)}`);
      return 'failed';
    }
  }
}
