import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';

/**
 * Every resident's favourites (shop items, articles, activities), in one
 * store: the item detail reads and changes them, the collection screens list
 * them. An object is a favourite of a resident at most once.
 */
export interface Favorite {
  userId: number;
  objectId: number;
  /** 1 a shop item, 2 an article, 3 an activity. */
  type: number;
  createdAt: number;
}

interface FavoriteSeed extends Omit<Favorite, 'createdAt'> {
  createdAt: { $rel: string };
}

export const FAVORITE_TYPES = [1, 2, 3] as const;

export const favoriteStore = defineSlice<Favorite[]>('shopFavorites', () => {
  const now = Date.now();
  return readSeed<FavoriteSeed[]>('shop/favorites.json').map(seed => ({
    ...seed,
    createdAt: relativeTime(seed.createdAt.$rel, now)?.getTime() ?? now,
  }));
});

const same = (userId: number, objectId: number, type: number) => (favorite: Favorite): boolean =>
  favorite.userId === userId && favorite.objectId === objectId && favorite.type === type;

export function favoriteOf(state: SandboxState, userId: number, objectId: number, type: number): Favorite | undefined {
  return favoriteStore(state).find(same(userId, objectId, type));
}

/** The resident's favourites, newest first (of one kind when given). */
export function favoritesOf(state: SandboxState, userId: number, type?: number): Favorite[] {
  return favoriteStore(state)
    .filter(favorite => favorite.userId === userId && (type === undefined || favorite.type === type))
    .sort((a, b) => b.createdAt - a.createdAt);
}

/** Adds a favourite; false when it is one already. */
export function addFavorite(state: SandboxState, userId: number, objectId: number, type: number): boolean {
  if (favoriteOf(state, userId, objectId, type)) {
    return false;
  }
  favoriteStore(state).push({ userId, objectId, type, createdAt: Date.now() });
  return true;
}

/** Removes a favourite; false when it was none. */
export function removeFavorite(state: SandboxState, userId: number, objectId: number, type: number): boolean {
  const list = favoriteStore(state);
  const at = list.findIndex(same(userId, objectId, type));
  if (at < 0) {
    return false;
  }
  list.splice(at, 1);
  return true;
}
