import type { PlaceSource } from './PlaceTables';

/**
 * Reads the shipped place file. On the phone it is part of the bundle and is
 * evaluated only now, the first time a picker needs it.
 */
export function readPlaceSource(): Promise<PlaceSource> {
  return new Promise(resolve => resolve(require('./places.json') as PlaceSource));
}
