/*
 * Compares the shipped file with freshly built text as a boolean, so a mismatch prints no huge
 * diff.
 */
import { readFileSync } from 'node:fs';

const { OUTPUT, placesText } = require('./buildPlaces') as { OUTPUT: string; placesText(): string };

describe('the shipped place file', () => {
  it('is what npm run build:places writes from the division package', () => {
    expect(readFileSync(OUTPUT, 'utf8') === placesText()).toBe(true);
  });
});
