import { getEnvironment } from '@/config/environment';
import { errorText, log } from '@/lib/logger';

const STORE_KEY = 'favorites';

function readFavorites(text: string): Map<string, string[]> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('the stored favourites are not an object');
  }
  const map = new Map<string, string[]>();
  for (const [userId, ids] of Object.entries(decoded)) {
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) {
      throw new TypeError(`the favourites of ${userId} are not a list of texts`);
    }
    map.set(userId, [...(ids as string[])]);
  }
  return map;
}

/** Each user's favourite projects, kept as one JSON object (user id → project ids) in the preferences store. */
export class FavoriteService {
  private static _instance: FavoriteService | null = null;

  static get instance(): FavoriteService {
    return (FavoriteService._instance ??= new FavoriteService());
  }

  /** A fresh instance for the next test. */
  static resetForTesting(): void {
    FavoriteService._instance = null;
  }

  private favorites = new Map<string, string[]>();

  private constructor() {}

  async init(): Promise<void> {
    await this.loadFavorites();
  }

  /** Marks or unmarks the project for the user; answers whether it is now a favourite. */
  async toggleFavorite(userId: string, projectId: string): Promise<boolean> {
    try {
      let list = this.favorites.get(userId);
      if (!list) {
        list = [];
        this.favorites.set(userId, list);
      }
      const index = list.indexOf(projectId);
      if (index >= 0) list.splice(index, 1);
      else list.push(projectId);
      await this.saveFavorites();
      return list.includes(projectId);
    } catch (error) {
      log(`Failed to toggle favorite: ${errorText(error)}`);
      return false;
    }
  }

  isFavorite(userId: string, projectId: string): boolean {
    return this.favorites.get(userId)?.includes(projectId) ?? false;
  }

  /** The user's favourite project ids in the order added, in a new list. */
  getUserFavorites(userId: string): string[] {
    return [...(this.favorites.get(userId) ?? [])];
  }

  private async loadFavorites(): Promise<void> {
    try {
      const text = await getEnvironment().keyValueStore.getString(STORE_KEY);
      if (text === null) return;
      this.favorites = readFavorites(text);
    } catch (error) {
      log(`Failed to load favorites: ${errorText(error)}`);
      this.favorites = new Map();
    }
  }

  private async saveFavorites(): Promise<void> {
    try {
      await getEnvironment().keyValueStore.setString(STORE_KEY, JSON.stringify(Object.fromEntries(this.favorites)));
    } catch (error) {
      log(`Failed to save favorites: ${errorText(error)}`);
    }
  }
}
