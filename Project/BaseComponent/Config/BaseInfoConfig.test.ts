/*
 * Checks the shape of the built-in switch record and what isSwitchOn answers for on, off and
 * absent entries.
 */
import { BaseInfoConfig, isSwitchOn } from './BaseInfoConfig';

describe('the built-in feature switches', () => {
  it('hold switches only: a flag and a description each, no secret', () => {
    const entries = Object.entries(BaseInfoConfig.switchs);
    // Adding or removing a built-in switch means changing this number too.
    expect(entries.length).toBe(25);
    for (const [key, entry] of entries) {
      expect(key).toMatch(/^(MODULE|BUTTON)_[A-Z_]+$/);
      expect(Object.keys(entry ?? {}).sort()).toEqual(['describe', 'status']);
      expect(typeof entry?.status).toBe('boolean');
    }
    expect(JSON.stringify(BaseInfoConfig)).not.toMatch(/secret/i);
  });

  // In the third case the built-in record has the switch on, yet the answer is false: nothing is
  // filled in from the defaults.
  it.each([
    ['a switch built in on', BaseInfoConfig, 'MODULE_HOME_BANNER', true],
    ['a switch built in off', BaseInfoConfig, 'MODULE_MY_INQUIRY', false],
    ['a key the server record leaves out', { switchs: {} }, 'MODULE_HOME_BANNER', false],
    ['a record without switchs', undefined, 'MODULE_HOME_BANNER', false],
  ])('%s', (_label, record, key, on) => {
    expect(isSwitchOn(record, key)).toBe(on);
  });
});
