import type { FavoriteEntry, FavoriteIdentity } from '../domain/favorite.ts';

let nextId = 1;

/** The feed's row of a favorite `identity`. */
export function favoriteEntry(identity: FavoriteIdentity, id = `fav-${nextId++}`): FavoriteEntry {
  return Object.freeze({ id, ...identity, createdAt: new Date('2024-05-01T10:00:00Z') });
}
