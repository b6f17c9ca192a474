import { asRecord, numberOf, textOf } from '../Util/RecordReader';

/**
 * The area a map view shows, in the map's own coordinate system: its centre,
 * its spans in degrees and, for the hospital's address, a title at the centre.
 * It travels to the map view as its JSON text.
 */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  title?: string;
}

/** The span every map of the app shows. */
export const REGION_SPAN = 0.1;

/** The region a JSON text writes, or undefined when it writes no whole region. */
export function parseRegion(json: string | undefined): MapRegion | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json ?? '');
  } catch {
    return undefined;
  }
  const r = asRecord(value);
  const latitude = numberOf(r?.latitude);
  const longitude = numberOf(r?.longitude);
  const latitudeDelta = numberOf(r?.latitudeDelta);
  const longitudeDelta = numberOf(r?.longitudeDelta);
  if (latitude === undefined || longitude === undefined || latitudeDelta === undefined || longitudeDelta === undefined) {
    return undefined;
  }
  if (latitudeDelta <= 0 || longitudeDelta <= 0) {
    return undefined;
  }
  const title = textOf(r?.title);
  return { latitude, longitude, latitudeDelta, longitudeDelta, ...(title !== undefined ? { title } : {}) };
}

/** The route [from, to] a JSON text writes, or undefined unless it writes exactly two whole regions. */
export function parseRoute(json: string | undefined): [MapRegion, MapRegion] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(json ?? '');
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || value.length !== 2) {
    return undefined;
  }
  const from = parseRegion(JSON.stringify(value[0]));
  const to = parseRegion(JSON.stringify(value[1]));
  return from && to ? [from, to] : undefined;
}
