// Realtime document ids are texts: "~" followed by the decimal record id.

/** The realtime document id of a record id: "~" and the decimal id. */
export function docId(id: number | string): string {
  return `~${id}`;
}

/**
 * The record id of a realtime document id: the integer after the first "~"
 * (the whole text when it has none); -1 when no number follows and when it is 0.
 */
export function idNumber(id: unknown): number {
  let value: number;
  if (typeof id === 'number') {
    value = Math.trunc(id);
  } else if (typeof id === 'string') {
    const at = id.indexOf('~');
    value = parseInt(at >= 0 ? id.slice(at + 1) : id, 10);
  } else {
    return -1;
  }
  return Number.isFinite(value) && value !== 0 ? value : -1;
}
