/**
 * The integer code of a version text: each dot-separated part of three
 * characters is taken as it is, of two with one "0" in front, of one with
 * "00" in front; a part of any other length is left out. "2.1.13" gives
 * 2001013. A text without any usable part gives 0.
 */
export function versionCode(versionName: string): number {
  const pieces = String(versionName)
    .split('.')
    .map(part => (part.length <= 3 && part.length > 0 ? part.padStart(3, '0') : ''))
    .join('');
  const code = /^\d+$/.test(pieces) ? parseInt(pieces, 10) : NaN;
  return Number.isFinite(code) ? code : 0;
}

/** An integer read from a number or a text of digits; undefined otherwise. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : undefined;
  }
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    return parseInt(value, 10);
  }
  return undefined;
}
