import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';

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

/** A place of the place tree: a province, a city or a district. */
export interface PlaceNode {
  text: string;
  children?: PlaceNode[];
}

const FIND_ALL_PATH = 'support/dataDict/findAll';

/**
 * The enumeration under which the server sends the provinces, cities and
 * districts: `value` the code, `parentValue` the code of the enclosing place
 * ("" for a province).
 */
export const PLACE_ENUM_VALUE = 'place_code_name_map';

interface PlaceTables {
  tree: PlaceNode[];
  codeToName: Record<string, string>;
  nameToCode: Record<string, string>;
}

let cache: DataDictEntry[] | undefined;
let inFlight = false;
let places: { source: DataDictEntry[] | undefined; tables: PlaceTables } | undefined;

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

function buildPlaces(entries: DataDictEntry[]): PlaceTables {
  const codeToName: Record<string, string> = {};
  const nameToCode: Record<string, string> = {};
  const nodes = new Map<string, PlaceNode>();
  const tree: PlaceNode[] = [];
  const pending: [string, PlaceNode][] = [];
  for (const entry of entries) {
    if (entry.enumValue !== PLACE_ENUM_VALUE) {
      continue;
    }
    const code = String(entry.value);
    const name = String(entry.displayName);
    codeToName[code] = name;
    if (!(name in nameToCode)) {
      nameToCode[name] = code;
    }
    const parent = typeof entry.parentValue === 'string' ? entry.parentValue : '';
    const node: PlaceNode = entry.level === 3 ? { text: name } : { text: name, children: [] };
    nodes.set(code, node);
    if (parent === '') {
      tree.push(node);
    } else {
      pending.push([parent, node]);
    }
  }
  for (const [parent, node] of pending) {
    nodes.get(parent)?.children?.push(node);
  }
  return { tree, codeToName, nameToCode };
}

function placeTables(): PlaceTables {
  if (!places || places.source !== cache) {
    places = { source: cache, tables: buildPlaces(cache ?? []) };
  }
  return places.tables;
}

/**
 * The server's data dictionary held in memory for look-ups, and the place
 * tables of China's provinces, cities and districts built from it. Look-ups
 * answer at once from the copy held and start a silent refresh for later
 * ones; at most one refresh is under way at a time.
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
  static findPlaceDataStructure(): PlaceNode[] {
    return placeTables().tree;
  }

  /** Every place code to its name. */
  static findPlaceDataPlaceIdNameMap(): Record<string, string> {
    return placeTables().codeToName;
  }

  /** Every place name to a code (the first, for a name that occurs more than once). */
  static findPlaceDateCityNameIdMap(): Record<string, string> {
    return placeTables().nameToCode;
  }

  /** Forgets the copy held (a new run of the app, in tests). */
  static resetForTests(): void {
    cache = undefined;
    inFlight = false;
    places = undefined;
  }
}
