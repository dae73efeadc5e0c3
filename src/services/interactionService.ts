import { getEnvironment } from '@/config/environment';
import { errorText, log } from '@/lib/logger';
import { newId } from '@/lib/random';
import { Interaction, InteractionType } from '@/model/interaction';

const STORE_KEY = 'interactions';

/**
 * Which user likes which project or post (a post's id stands in the project
 * id), kept as one JSON list in the preferences store.
 */
export class InteractionService {
  private static _instance: InteractionService | null = null;

  static get instance(): InteractionService {
    return (InteractionService._instance ??= new InteractionService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    InteractionService._instance = null;
  }

  private interactions: Interaction[] = [];

  private constructor() {}

  async init(): Promise<void> {
    await this.loadInteractions();
  }

  /** Adds the user's like on the target, or removes it when there is one; true when a like was added. */
  async toggleLike(projectId: string, userId: string): Promise<boolean> {
    try {
      const index = this.findLike(projectId, userId);
      let added: boolean;
      if (index < 0) {
        this.interactions.push(Interaction.like({ interactionId: newId(), userId, projectId }));
        log(`👍 Like added for project: ${projectId} by user: ${userId}`);
        added = true;
      } else {
        this.interactions.splice(index, 1);
        log(`👎 Like removed for project: ${projectId} by user: ${userId}`);
        added = false;
      }
      await this.saveInteractions();
      return added;
    } catch (error) {
      log(`Failed to toggle like: ${errorText(error)}`);
      return false;
    }
  }

  isLikedByUser(projectId: string, userId: string): boolean {
    return this.findLike(projectId, userId) >= 0;
  }

  getLikesCount(projectId: string): number {
    let count = 0;
    for (const i of this.interactions) if (i.projectId === projectId && i.type === InteractionType.like) count += 1;
    return count;
  }

  /** Makes sure the user likes the target; a like already there stays, and the answer is true. */
  async addLike(userId: string, projectId: string): Promise<boolean> {
    if (this.isLikedByUser(projectId, userId)) return true;
    return this.toggleLike(projectId, userId);
  }

  /** Removes the user's like on the target when there is one; false after a removal, true when there was none. */
  async removeLike(userId: string, projectId: string): Promise<boolean> {
    if (!this.isLikedByUser(projectId, userId)) return true;
    return this.toggleLike(projectId, userId);
  }

  private findLike(projectId: string, userId: string): number {
    return this.interactions.findIndex(
      (i) => i.projectId === projectId && i.userId === userId && i.type === InteractionType.like,
    );
  }

  private async loadInteractions(): Promise<void> {
    try {
      const text = await getEnvironment().keyValueStore.getString(STORE_KEY);
      if (text === null) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('the stored interactions are not a list');
      this.interactions = decoded.map((item) => Interaction.fromMap(item as Record<string, unknown>));
    } catch (error) {
      log(`Failed to load interactions: ${errorText(error)}`);
      this.interactions = [];
    }
  }

  private async saveInteractions(): Promise<void> {
    try {
      await getEnvironment().keyValueStore.setString(
        STORE_KEY,
        JSON.stringify(this.interactions.map((i) => i.toMap())),
      );
    } catch (error) {
      log(`Failed to save interactions: ${errorText(error)}`);
    }
  }
}
