// Field readers of the order records: each copies one server field as it
// stands when it has the kind the screens read, and otherwise leaves it out.
import { readNumber, type PlainRecord } from '../BaseComponent/Util/RecordReader';

/** A number, or its decimal text as the number; absent otherwise. */
export function optNumber(record: PlainRecord | undefined, key: string): number | undefined {
  const value = readNumber(record, key, NaN);
  return Number.isNaN(value) ? undefined : value;
}

/** A text; absent otherwise. */
export function optText(record: PlainRecord | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A number or a non-empty text as it stands (ids, time stamps, types the server may send either way); absent otherwise. */
export function optNumberOrText(record: PlainRecord | undefined, key: string): number | string | undefined {
  const value = record?.[key];
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '') ? value : undefined;
}

/** The server's "or": a value that is absent, null, 0, false or the empty text gives the default. */
export function orDefault<T>(value: T | null | undefined | 0 | '' | false, fallback: T): T {
  return value === undefined || value === null || value === 0 || value === '' || value === false ? fallback : value;
}
