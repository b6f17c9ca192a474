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

type Predicate = (doc: RealtimeDoc) => boolean;

function operatorPredicate(parts: string[], operators: FieldOperators): Predicate {
  const checks: ((candidates: unknown[]) => boolean)[] = [];
  for (const [operator, operand] of Object.entries(operators)) {
    if (!OPERATORS.has(operator)) return () => false;
    if (operator === '$exists') {
      const wanted = Boolean(operand);
      checks.push(candidates => candidates.some(candidate => candidate !== undefined) === wanted);
    } else {
      const list: unknown[] = Array.isArray(operand) ? operand : [];
      const inList = operator === '$in';
      checks.push(candidates => candidates.some(candidate => list.some(wanted => equals(candidate, wanted))) === inList);
    }
  }
  return doc => {
    const candidates = valuesAt(doc, parts);
    return checks.every(check => check(candidates));
  };
}

function fieldPredicate(path: string, condition: unknown): Predicate {
  const parts = path.split('.');
  if (isOperatorObject(condition)) return operatorPredicate(parts, condition);
  if (parts.length === 1 && typeof condition !== 'object' && condition !== undefined) {
    // The common case: a plain value on a top-level field.
    const field = parts[0];
    return doc => {
      const value = doc[field];
      return value === condition || (Array.isArray(value) && value.some(item => item === condition));
    };
  }
  return doc => valuesAt(doc, parts).some(candidate => equals(candidate, condition));
}

/** Turns a selector into a test of one document, once per query. */
export function compile(selector: Selector | undefined): Predicate {
  if (!selector) return () => true;
  const tests: Predicate[] = [];
  for (const [key, condition] of Object.entries(selector)) {
    if (key === '$or' || key === '$and') {
      const parts = (Array.isArray(condition) ? (condition as Selector[]) : []).map(compile);
      tests.push(key === '$or' ? doc => parts.some(part => part(doc)) : doc => parts.every(part => part(doc)));
    } else if (key.startsWith('$')) {
      return () => false;
    } else {
      tests.push(fieldPredicate(key, condition));
    }
  }
  if (tests.length === 1) return tests[0];
  return doc => tests.every(test => test(doc));
}

export function matches(doc: RealtimeDoc, selector: Selector | undefined): boolean {
  return compile(selector)(doc);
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

/** The value a sort by that dotted path reads from a document (or any record). */
export function sortValue(doc: unknown, path: string): unknown {
  const values = valuesAt(doc, path.split('.'));
  return values.length === 1 ? values[0] : values.find(value => value !== undefined);
}

/** The documents that match, ordered, skipped and limited. The input is not changed. */
export function query<T extends RealtimeDoc>(docs: Iterable<T>, selector?: Selector, options: FindOptions = {}): T[] {
  const test = compile(selector);
  let found: T[] = [];
  for (const doc of docs) {
    if (test(doc)) found.push(doc);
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
