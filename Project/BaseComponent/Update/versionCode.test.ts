/*
 * Checks the encoding of version texts, including parts that are dropped and texts that yield 0.
 */
import { versionCode } from './versionCode';

describe('versionCode', () => {
  it.each([
    ['1.10.2', 1010002],
    ['1.9.12', 1009012],
    ['2.1.13', 2001013],
    ['2.2.0', 2002000],
    ['10.100.1', 10100001],
    // a part of four characters is left out
    ['2.1000.3', 2003],
    ['1234.5.6', 5006],
  ])('%s gives %d', (name, code) => {
    expect(versionCode(name)).toBe(code);
  });

  // "1.x.2" pads to "00100x002", which is not all digits.
  it.each(['', 'abc', '1.x.2', '1000.2000'])('%p gives 0 instead of a wrong number', name => {
    expect(versionCode(name)).toBe(0);
  });
});
