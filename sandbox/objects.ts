/**
 * Reading outside input into the sandbox's own objects without letting it
 * reach what every object shares: names are looked up as own properties only,
 * dotted paths never walk into a prototype, and nesting stays shallow enough
 * for the recursive helpers that copy and send documents.
 */

/** The value a table holds under that name itself; inherited names ("constructor", "toString", "__proto__") are not in it. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: unknown): T | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** Path segments that would lead from a record into the prototype every record shares. */
const UNSAFE_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

export function isUnsafeSegment(segment: string): boolean {
  return UNSAFE_SEGMENTS.has(segment);
}

/** The segments of a dotted path, or an error for a path that names a prototype or an empty segment. */
export function pathSegments(dotted: string): string[] {
  const parts = dotted.split('.');
  const bad = parts.find(part => part === '' || isUnsafeSegment(part));
  if (bad !== undefined) {
    throw new Error(bad === '' ? `the path "${dotted}" has an empty segment` : `the path "${dotted}" may not name "${bad}"`);
  }
  return parts;
}

/** How deep outside JSON may nest: far beyond any real record, far below what recursion can take. */
export const MAX_NESTING = 64;

/** Whether a parsed JSON value nests deeper than `max` lists and records (checked without recursion). */
export function nestsDeeperThan(value: unknown, max = MAX_NESTING): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [unknown, number];
    if (node === null || typeof node !== 'object') {
      continue;
    }
    if (depth >= max) {
      return true;
    }
    for (const child of Array.isArray(node) ? node : Object.values(node)) {
      if (child !== null && typeof child === 'object') {
        stack.push([child, depth + 1]);
      }
    }
  }
  return false;
}

/** How many entries each of the sandbox's own logs keeps: the newest ones. */
export const LOG_TAIL = 1000;

/** Appends to a log that keeps only its newest `tail` entries. */
export function appendToLog<T>(log: T[], entry: T, tail = LOG_TAIL): void {
  log.push(entry);
  if (log.length > tail) {
    log.splice(0, log.length - tail);
  }
}
