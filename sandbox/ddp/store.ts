import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathSegments } from '../objects';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxSettings, type SandboxState } from '../state';

/** The collections the realtime server publishes. */
export const COLLECTIONS = ['IMSession', 'IMMessage', 'User', 'Hospital', 'ServiceSecretKey'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

export type Doc = { _id: string } & Record<string, unknown>;

/** Emitted on the sandbox state after a realtime document changed, with the name of its collection. */
export const REALTIME_CHANGED = 'realtime:changed';

type Store = Record<CollectionName, Map<string, Doc>>;

const REALTIME_SEED = path.resolve(__dirname, '../seed/realtime');
const CHAT_SEED = path.resolve(__dirname, '../seed/chat');

/** The realtime layer's own seed, then, unless left out, the chat's (whose files a collection may lack). */
const seedDirs = (settings: SandboxSettings): string[] => (settings.chatSeed ? [REALTIME_SEED, CHAT_SEED] : [REALTIME_SEED]);

/**
 * Seed files write dates as {"$date": "<ISO text>"} or, relative to the
 * seeding, {"$rel": "-2d 09:30"} (see relativeTime); they become Date objects.
 */
function dateReviver(now: number) {
  return (_key: string, value: unknown): unknown => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const keys = Object.keys(value);
      const date = (value as { $date?: unknown }).$date;
      if (keys.length === 1 && (typeof date === 'string' || typeof date === 'number')) {
        return new Date(date);
      }
      const relative = (value as { $rel?: unknown }).$rel;
      if (keys.length === 1 && typeof relative === 'string') {
        return relativeTime(relative, now) ?? value;
      }
    }
    return value;
  };
}

function readCollection(dirs: string[], name: CollectionName, now: number): Map<string, Doc> {
  const docs = new Map<string, Doc>();
  for (const dir of dirs) {
    const file = path.join(dir, `${name}.json`);
    if (!existsSync(file)) continue;
    for (const doc of JSON.parse(readFileSync(file, 'utf8'), dateReviver(now)) as Doc[]) {
      docs.set(doc._id, doc);
    }
  }
  return docs;
}

const store = defineSlice<Store>('realtime', state => {
  const seeded = {} as Store;
  const now = Date.now();
  const dirs = seedDirs(state.settings);
  for (const name of COLLECTIONS) {
    seeded[name] = readCollection(dirs, name, now);
  }
  return seeded;
});

export function isCollection(name: unknown): name is CollectionName {
  return typeof name === 'string' && (COLLECTIONS as readonly string[]).includes(name);
}

/** The realtime id of a numeric record id: "~" and the decimal id. */
export const realtimeId = (id: number | string): string => `~${id}`;

/** The number after the first "~" of a realtime id, or -1. */
export function numberOfId(id: unknown): number {
  if (typeof id !== 'string') {
    return -1;
  }
  const at = id.indexOf('~');
  const value = parseInt(at >= 0 ? id.slice(at + 1) : id, 10);
  return Number.isFinite(value) && value !== 0 ? value : -1;
}

/** The collections read since the innermost `trackReads` began, while one runs. */
let reads: Set<CollectionName> | undefined;

/**
 * Runs `fn` and tells which collections it read: the realtime server runs a
 * publication so, to know which changes can alter what it publishes.
 */
export function trackReads<T>(fn: () => T): { result: T; reads: Set<CollectionName> } {
  const outer = reads;
  const mine = new Set<CollectionName>();
  reads = mine;
  try {
    return { result: fn(), reads: mine };
  } finally {
    reads = outer;
    // what an inner run read, the outer one read too
    mine.forEach(name => outer?.add(name));
  }
}

/** Every document of a collection, as stored (read-only use). */
export function allDocs(state: SandboxState, collection: CollectionName): Doc[] {
  reads?.add(collection);
  return [...store(state)[collection].values()];
}

export function getDoc(state: SandboxState, collection: CollectionName, id: string): Doc | undefined {
  reads?.add(collection);
  return store(state)[collection].get(id);
}

function changed(state: SandboxState, collection: CollectionName): void {
  state.emit(REALTIME_CHANGED, collection);
}

/** Adds a document or replaces it whole. */
export function putDoc(state: SandboxState, collection: CollectionName, doc: Doc): void {
  store(state)[collection].set(doc._id, doc);
  changed(state, collection);
}

function copy(value: unknown): unknown {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copy);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)]));
  }
  return value;
}

const own = (node: object, key: string): boolean => Object.prototype.hasOwnProperty.call(node, key);

/** Sets a dotted path, making the records on the way; a path that names a prototype is refused. */
function setPath(target: Record<string, unknown>, dotted: string, value: unknown): void {
  const parts = pathSegments(dotted);
  let node = target;
  for (const part of parts.slice(0, -1)) {
    const next = own(node, part) ? node[part] : undefined;
    if (!next || typeof next !== 'object' || Array.isArray(next)) {
      node[part] = {};
    }
    node = node[part] as Record<string, unknown>;
  }
  node[parts[parts.length - 1]] = value;
}

/** Removes a dotted path, following own fields only; a path that names a prototype is refused. */
function unsetPath(target: Record<string, unknown>, dotted: string): void {
  const parts = pathSegments(dotted);
  let node: unknown = target;
  for (const part of parts.slice(0, -1)) {
    node = node && typeof node === 'object' && own(node, part) ? (node as Record<string, unknown>)[part] : undefined;
  }
  if (node && typeof node === 'object') {
    delete (node as Record<string, unknown>)[parts[parts.length - 1]];
  }
}

/**
 * Sets fields (dotted paths allowed, e.g. "target.unReads") and removes others
 * on one document. Answers false when there is no such document.
 */
export function updateDoc(
  state: SandboxState,
  collection: CollectionName,
  id: string,
  set: Record<string, unknown> = {},
  unset: string[] = [],
): boolean {
  const doc = store(state)[collection].get(id);
  if (!doc) {
    return false;
  }
  // A fresh copy, so a reader holding the old document never sees it change.
  const next = copy(doc) as Doc;
  for (const [key, value] of Object.entries(set)) {
    if (key !== '_id') {
      setPath(next, key, value);
    }
  }
  for (const key of unset) {
    if (key !== '_id') {
      unsetPath(next, key);
    }
  }
  store(state)[collection].set(id, next);
  changed(state, collection);
  return true;
}

export function removeDoc(state: SandboxState, collection: CollectionName, id: string): boolean {
  const removed = store(state)[collection].delete(id);
  if (removed) {
    changed(state, collection);
  }
  return removed;
}
