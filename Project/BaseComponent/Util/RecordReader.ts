// Tolerant readers of server records: a missing or mistyped field reads as the
// documented default, so a reply that lacks a field never breaks a screen.

export type PlainRecord = Record<string, unknown>;

export function asRecord(value: unknown): PlainRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainRecord) : undefined;
}

export function readText(record: PlainRecord | undefined, key: string, fallback = ''): string {
  const value = record?.[key];
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

export function readNumber(record: PlainRecord | undefined, key: string, fallback = 0): number {
  const value = record?.[key];
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return fallback;
}

export function readList(record: PlainRecord | undefined, key: string): PlainRecord[] {
  const value = record?.[key];
  return Array.isArray(value) ? value.map(asRecord).filter((item): item is PlainRecord => item !== undefined) : [];
}

/** Money as two decimals, from a number or numeric text; absent reads as 0. */
export function money(record: PlainRecord | undefined, key: string): string {
  return readNumber(record, key).toFixed(2);
}

// Strict readers for records that keep a missing field absent rather than
// defaulted: a field of the wrong kind reads as absent.

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A finite number, or the number its decimal text writes ("12", "33.30"); else undefined. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** A text, or undefined for any other kind. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A yes-or-no flag, or undefined for any other kind. */
export const booleanOf = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** The elements of a list that `read` accepts; undefined when the value is no list. */
export function listOf<T>(value: unknown, read: (element: unknown) => T | undefined): T[] | undefined {
  return Array.isArray(value) ? value.map(read).filter((element): element is T => element !== undefined) : undefined;
}
