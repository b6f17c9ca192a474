/**
 * Queries over local realtime documents: the selector and ordering rules the
 * screens rely on, with the document database's meaning.
 *
 * - `{field: value}` and `{'a.b': value}`: equality on a field or a dotted path;
 *   a list field matches when it equals the value or holds it; `null` matches a
 *   missing field too.
 * - `{field: {$in: [...]}}`, `{$nin: [...]}`, `{$exists: true | false}`.
 * - `{$or: [...]}`, `{$and: [...]}`; several keys in one selector must all match.
 * - sort by fields (1 ascending, -1 descending), then skip, then limit (0: none).
 */

export type RealtimeValue =
  | null
  | boolean
  | number
  | string
  | Date
  | RealtimeValue[]
  | { [key: string]: RealtimeValue | undefined };

/** A realtime document: its id and whatever fields the server sent. */
export interface RealtimeDoc {
  _id: string;
  [field: string]: RealtimeValue | undefined;
}

export interface FieldOperators {
  $in?: RealtimeValue[];
  $nin?: RealtimeValue[];
  $exists?: boolean;
}

export type FieldCondition = RealtimeValue | FieldOperators | undefined;

export interface Selector {
  $or?: Selector[];
  $and?: Selector[];
  [path: string]: FieldCondition | Selector[];
}

export type SortOrder = 1 | -1;

export interface FindOptions {
  sort?: Record<string, SortOrder>;
  skip?: number;
  limit?: number;
}

const OPERATORS = new Set(['$in', '$nin', '$exists']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

function isOperatorObject(value: unknown): value is FieldOperators {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every(key => key.startsWith('$'));
}

/** The values a dotted path reaches; lists on the way branch into their elements. */
function valuesAt(value: unknown, parts: string[], index = 0): unknown[] {
  if (index === parts.length) return [value];
  if (Array.isArray(value)) {
    const part = parts[index];
    if (/^\d+$/.test(part)) return valuesAt(value[Number(part)], parts, index + 1);
    return value.flatMap(item => (isPlainObject(item) || Array.isArray(item) ? valuesAt(item, parts, index) : []));
  }
  if (isPlainObject(value)) return valuesAt(value[parts[index]], parts, index + 1);
  return [undefined];
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a).filter(key => a[key] !== undefined);
    const other = Object.keys(b).filter(key => b[key] !== undefined);
    return keys.length === other.length && keys.every(key => deepEqual(a[key], b[key]));
  }
  return false;
}

/** Equality of one reached value with a wanted value, the way lists and null are matched. */
function equals(candidate: unknown, wanted: unknown): boolean {
  if (wanted === null) return candidate === null || candidate === undefined;
  if (Array.isArray(candidate) && !Array.isArray(wanted)) return candidate.some(item => deepEqual(item, wanted));
  if (Array.isArray(candidate)) return deepEqual(candidate, wanted) || candidate.some(item => deepEqual(item, wanted));
  return deepEqual(candidate, wanted);
}

function matchesOperators(candidates: unknown[], operators: FieldOperators): boolean {
  for (const [operator, operand] of Object.entries(operators)) {
    if (!OPERATORS.has(operator)) return false;
    if (operator === '$exists') {
      const exists = candidates.some(candidate => candidate !== undefined);
      if (exists !== Boolean(operand)) return false;
    } else {
      const list: unknown[] = Array.isArray(operand) ? operand : [];
      const found = candidates.some(candidate => list.some(wanted => equals(candidate, wanted)));
      if (found !== (operator === '$in')) return false;
    }
  }
  return true;
}

function matchesField(doc: RealtimeDoc, path: string, condition: unknown): boolean {
  const candidates = valuesAt(doc, path.split('.'));
  if (isOperatorObject(condition)) return matchesOperators(candidates, condition);
  return candidates.some(candidate => equals(candidate, condition));
}

export function matches(doc: RealtimeDoc, selector: Selector | undefined): boolean {
  if (!selector) return true;
  for (const [key, condition] of Object.entries(selector)) {
    if (key === '$or') {
      const list = Array.isArray(condition) ? (condition as Selector[]) : [];
      if (!list.some(part => matches(doc, part))) return false;
    } else if (key === '$and') {
      const list = Array.isArray(condition) ? (condition as Selector[]) : [];
      if (!list.every(part => matches(doc, part))) return false;
    } else if (key.startsWith('$')) {
      return false;
    } else if (!matchesField(doc, key, condition)) {
      return false;
    }
  }
  return true;
}

/** Order of kinds when sorting: missing and null, numbers, texts, objects, lists, booleans, dates. */
function rank(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  if (value instanceof Date) return 6;
  if (Array.isArray(value)) return 4;
  if (typeof value === 'object') return 3;
  if (typeof value === 'boolean') return 5;
  return 7;
}

export function compareValues(a: unknown, b: unknown): number {
  const kind = rank(a) - rank(b);
  if (kind !== 0) return kind;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const order = compareValues(a[i], b[i]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  return 0;
}

function sortValue(doc: RealtimeDoc, path: string): unknown {
  const values = valuesAt(doc, path.split('.'));
  return values.length === 1 ? values[0] : values.find(value => value !== undefined);
}

/** The documents that match, ordered, skipped and limited. The input is not changed. */
export function query<T extends RealtimeDoc>(docs: Iterable<T>, selector?: Selector, options: FindOptions = {}): T[] {
  let found: T[] = [];
  for (const doc of docs) {
    if (matches(doc, selector)) found.push(doc);
  }
  const sort = options.sort ? Object.entries(options.sort) : [];
  if (sort.length > 0) {
    // Reading each key once keeps the sort cheap on long lists.
    const keyed = found.map(doc => ({ doc, keys: sort.map(([path]) => sortValue(doc, path)) }));
    keyed.sort((x, y) => {
      for (let i = 0; i < sort.length; i++) {
        const order = compareValues(x.keys[i], y.keys[i]);
        if (order !== 0) return sort[i][1] === -1 ? -order : order;
      }
      return 0;
    });
    found = keyed.map(entry => entry.doc);
  }
  const skip = Math.max(0, Math.floor(options.skip ?? 0)) || 0;
  const limit = Math.max(0, Math.floor(options.limit ?? 0)) || 0;
  if (skip > 0 || limit > 0) {
    found = found.slice(skip, limit > 0 ? skip + limit : undefined);
  }
  return found;
}
