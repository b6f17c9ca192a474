import { readPlaceSource } from './placeSource';

/** A place of the place tree: a province, a city or a district (no children). */
export interface PlaceNode {
  readonly text: string;
  readonly children?: readonly PlaceNode[];
}

type SourceDistrict = readonly [code: string, name: string];
type SourceCity = readonly [code: string, name: string, districts: readonly SourceDistrict[]];
type SourceProvince = readonly [code: string, name: string, cities: readonly SourceCity[]];

/** The shipped file (scripts/buildPlaces.js writes it): provinces, cities, districts in code order. */
export type PlaceSource = readonly SourceProvince[];

/** The three shapes the address pickers read. */
export interface PlaceTables {
  /** The provinces in order, each with its cities, each with its districts. */
  readonly tree: readonly PlaceNode[];
  /** Every province, city and district code to its name. */
  readonly codeToName: Readonly<Record<string, string>>;
  /** Every name to a code: the first in code order, for a name that occurs more than once. */
  readonly nameToCode: Readonly<Record<string, string>>;
}

export function buildPlaceTables(source: PlaceSource): PlaceTables {
  const codeToName: Record<string, string> = {};
  const nameToCode: Record<string, string> = {};
  const note = (code: string, name: string): void => {
    codeToName[code] = name;
    if (!(name in nameToCode)) {
      nameToCode[name] = code;
    }
  };
  const tree = source.map(([provinceCode, province, cities]): PlaceNode => {
    note(provinceCode, province);
    return {
      text: province,
      children: cities.map(([cityCode, city, districts]): PlaceNode => {
        note(cityCode, city);
        return {
          text: city,
          children: districts.map(([districtCode, district]): PlaceNode => {
            note(districtCode, district);
            return { text: district };
          }),
        };
      }),
    };
  });
  return { tree, codeToName, nameToCode };
}

let loading: Promise<PlaceTables> | undefined;

/**
 * The place tables, read from their module the first time a picker needs
 * them and held from then on. A load that failed (in the browser the file is
 * fetched) is tried again by the next call.
 */
export function loadPlaceTables(): Promise<PlaceTables> {
  loading ??= readPlaceSource()
    .then(buildPlaceTables)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
