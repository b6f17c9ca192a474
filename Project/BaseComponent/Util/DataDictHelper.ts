import { HttpUtil } from '../Http/HttpUtil';
import { NETWORK_ERROR_TEXT, REQUEST_FAIL_CODE, type ServerReply } from '../Http/ServerReply';
import { loadPlaceTables, type PlaceNode, type PlaceTables } from './Place/PlaceTables';

export type { PlaceNode } from './Place/PlaceTables';

/** One entry of the server's data dictionary; other fields stay as received. */
export interface DataDictEntry {
  /** The enumeration the entry belongs to. */
  enumValue: string;
  /** The entry's key within the enumeration. */
  value: string;
  /** The text shown. */
  displayName: string;
  [field: string]: unknown;
}

const FIND_ALL_PATH = 'support/dataDict/findAll';

let cache: DataDictEntry[] | undefined;
let inFlight = false;

function isEntry(value: unknown): value is DataDictEntry {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const entry = value as Record<string, unknown>;
  return typeof entry.enumValue === 'string' && (typeof entry.value === 'string' || typeof entry.value === 'number');
}

function accept(reply: ServerReply): void {
  if (reply.data === undefined || reply.data === null) {
    cache = undefined;
  } else if (Array.isArray(reply.data)) {
    cache = reply.data.filter(isEntry);
  }
  // data of another shape is no dictionary: the copy held stays
}

/** Starts a refresh unless one is under way; a failure changes nothing. */
function refresh(silent: boolean): void {
  if (inFlight) {
    return;
  }
  inFlight = true;
  const done = (): void => {
    inFlight = false;
  };
  HttpUtil.get(
    FIND_ALL_PATH,
    undefined,
    reply => {
      done();
      accept(reply);
    },
    done,
    silent,
  ).finally(done);
}

const sameValue = (entry: DataDictEntry, value: unknown): boolean => String(entry.value) === String(value);

/** Hands one of the place tables to a picker once they are loaded. */
function withPlaces<T>(pick: (tables: PlaceTables) => T, onLoaded: (table: T) => void, onFail?: (reply: ServerReply) => void): void {
  loadPlaceTables().then(
    tables => onLoaded(pick(tables)),
    () => onFail?.({ code: REQUEST_FAIL_CODE, msg: NETWORK_ERROR_TEXT }),
  );
}

/**
 * The server's data dictionary held in memory for look-ups, and the place
 * tables of China's provinces, cities and districts that the client ships.
 * Look-ups answer at once from the copy held and start a silent refresh for
 * later ones; at most one refresh is under way at a time. The place tables are
 * loaded the first time a picker asks for one, and answer through a callback.
 */
export class DataDictHelper {
  /** Loads the dictionary (the root calls it once at start, with the loading message). */
  static init(): void {
    refresh(false);
  }

  static findByEnumValue(enumValue: string): DataDictEntry[] {
    refresh(true);
    return (cache ?? []).filter(entry => entry.enumValue === enumValue);
  }

  static findByEnumValueAndValue(enumValue: string, value: unknown): DataDictEntry | undefined {
    refresh(true);
    return DataDictHelper.findTagByEnumValueAndValue(cache, enumValue, value);
  }

  /** The same search in a list the caller holds; no request. */
  static findTagByEnumValueAndValue(
    list: readonly DataDictEntry[] | undefined,
    enumValue: string,
    value: unknown,
  ): DataDictEntry | undefined {
    return list?.find(entry => entry.enumValue === enumValue && sameValue(entry, value));
  }

  /** Provinces, each with its cities, each with its districts. */
  static findPlaceDataStructure(onLoaded: (tree: readonly PlaceNode[]) => void, onFail?: (reply: ServerReply) => void): void {
    withPlaces(tables => tables.tree, onLoaded, onFail);
  }

  /** Every place code to its name. */
  static findPlaceDataPlaceIdNameMap(
    onLoaded: (codeToName: Readonly<Record<string, string>>) => void,
    onFail?: (reply: ServerReply) => void,
  ): void {
    withPlaces(tables => tables.codeToName, onLoaded, onFail);
  }

  /** Every place name to a code (the first, for a name that occurs more than once). */
  static findPlaceDateCityNameIdMap(
    onLoaded: (nameToCode: Readonly<Record<string, string>>) => void,
    onFail?: (reply: ServerReply) => void,
  ): void {
    withPlaces(tables => tables.nameToCode, onLoaded, onFail);
  }

  /** Forgets the copy held (a new run of the app, in tests). */
  static resetForTests(): void {
    cache = undefined;
    inFlight = false;
  }
}
