import { ChangeNotifier } from '@/lib/changeNotifier';
import { errorText, log } from '@/lib/logger';
import { StoredList } from '@/storage/storedList';

import { actingUser } from './actingUser';

const STORE_KEY = 'favorites';

/** One member of the stored object: a user and the project ids marked, in the order added. */
interface UserFavorites {
  userId: string;
  projectIds: readonly string[];
}

function readMember(entry: unknown): UserFavorites {
  const [userId, ids] = entry as [string, unknown];
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
    throw new TypeError(`the favourites of ${userId} are not a list of texts`);
  }
  return { userId, projectIds: [...(ids as string[])] };
}

/**
 * Each user's favourite projects, kept as one JSON object (user id → project
 * ids) in the preferences store. Only the signed-in user's own favourites
 * change. Listeners hear of every stored change.
 */
export class FavoriteService extends ChangeNotifier {
  private static _instance: FavoriteService | null = null;

  static get instance(): FavoriteService {
    return (FavoriteService._instance ??= new FavoriteService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    FavoriteService._instance = null;
  }

  private readonly list = new StoredList<UserFavorites>({
    location: { preference: STORE_KEY },
    label: 'favorites',
    form: 'object',
    read: readMember,
    write: (member) => [member.userId, member.projectIds],
    messages: { loadFailed: 'Failed to load favorites: ', saveFailed: 'Failed to save favorites: ' },
    onChange: () => this.notifyListeners(),
  });

  private constructor() {
    super();
  }

  async init(): Promise<void> {
    await this.list.reload();
  }

  /** Marks or unmarks the project for the user; answers whether it is now a favourite (false on failure). */
  async toggleFavorite(userId: string, projectId: string): Promise<boolean> {
    try {
      if (!actingUser(userId, 'toggleFavorite')) return false;
      return await this.list.change((members) => {
        const existing = members.find((member) => member.userId === userId);
        const ids = [...(existing?.projectIds ?? [])];
        const index = ids.indexOf(projectId);
        if (index >= 0) ids.splice(index, 1);
        else ids.push(projectId);
        const changed = { userId, projectIds: ids };
        const records = existing ? members.map((member) => (member === existing ? changed : member)) : [...members, changed];
        return { answer: ids.includes(projectId), records };
      }, false);
    } catch (error) {
      log(`Failed to toggle favorite: ${errorText(error)}`);
      return false;
    }
  }

  isFavorite(userId: string, projectId: string): boolean {
    return this.favoritesOf(userId)?.includes(projectId) ?? false;
  }

  /** The user's favourite project ids in the order added, in a new list. */
  getUserFavorites(userId: string): string[] {
    return [...(this.favoritesOf(userId) ?? [])];
  }

  private favoritesOf(userId: string): readonly string[] | undefined {
    return this.list.records.find((member) => member.userId === userId)?.projectIds;
  }
}
