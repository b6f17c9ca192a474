import type { PlaceSource } from './PlaceTables';

/**
 * Reads the shipped place file. In the browser it is a file of its own,
 * fetched only now, the first time a picker needs it.
 */
export function readPlaceSource(): Promise<PlaceSource> {
  return import('./places.json').then(module => module.default as unknown as PlaceSource);
}
