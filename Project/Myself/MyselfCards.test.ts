/*
 * Checks the pure functions behind the cards of the "我" tab with plain records, without rendering
 * anything. Tables cover the ring's percentage, the fallback for the length of a pregnancy and the
 * choice of card for a single record. A longer mixed list then fixes the order of the cards and
 * the numbering of children without names.
 */
import { isGenterSet, myselfCards, pregnancyCycle, ringPercent } from './MyselfCards';

describe('the pregnancy ring', () => {
  // Percentages are rounded down: 13 of 40 is 32.5 and gives 32, 35 of 36 is 97.2 and gives 97. A
  // week past the cycle stays at 100.
  it.each([
    ['13 of 40', 13, 40, 32],
    ['40 of 40', 40, 40, 100],
    ['45 of 40, still showing 45 weeks', 45, 40, 100],
    ['0 of 40', 0, 40, 0],
    ['13 of 36', 13, 36, 36],
    ['35 of 36', 35, 36, 97],
    ['36 of 36', 36, 36, 100],
  ])('%s fills %i %%', (_case, week, cycle, percent) => {
    // The casts are needed because the table rows mix text and numbers.
    expect(ringPercent(week as number, cycle as number)).toBe(percent);
  });

  // A cycle must be a positive number, given as a number or as decimal text; otherwise 40 applies.
  // This also keeps 0 from reaching the division in `ringPercent`.
  it.each([
    ['no system parameters yet', undefined, 40],
    ['no PREGNANCY_CYCLE', {}, 40],
    ['a cycle of 36', { PREGNANCY_CYCLE: 36 }, 36],
    ['a cycle as decimal text', { PREGNANCY_CYCLE: '42' }, 42],
    ['a cycle of 0', { PREGNANCY_CYCLE: 0 }, 40],
    ['a cycle that is no number', { PREGNANCY_CYCLE: 'forty' }, 40],
  ])('%s: a cycle of %p weeks', (_case, params, cycle) => {
    expect(pregnancyCycle(params as Record<string, unknown> | undefined)).toBe(cycle);
  });
});

describe('which records draw which card', () => {
  // A record that passes every condition for a pregnancy card. The fields given are spread last
  // and replace the defaults, so `{ timeNode: undefined }` really takes the week away.
  const holder = (fields: Record<string, unknown>) => ({ id: 1, relationType: 1, crowdEnumValue: 'enum_value_pregnant', timeNode: 13, ...fields });

  // The relation is decided first: a son's record with pregnancy fields still gives a child card,
  // and a wife's pregnancy gives none.
  it.each([
    ['the pregnant holder with a week', holder({}), 'pregnancy'],
    ['the pregnant holder without timeNode', holder({ timeNode: undefined }), 'none'],
    ['the pregnant holder with timeNode null', holder({ timeNode: null }), 'none'],
    ['the holder of another crowd', holder({ crowdEnumValue: 'enum_value_freaky' }), 'none'],
    ['the holder with no crowd', holder({ crowdEnumValue: undefined }), 'none'],
    ['a pregnant wife', holder({ relationType: 4 }), 'none'],
    ['a daughter', { id: 2, relationType: 2 }, 'child'],
    ['a son, even with a pregnancy', { id: 3, relationType: 3, crowdEnumValue: 'enum_value_pregnant', timeNode: 5 }, 'child'],
    ['a mother', { id: 5, relationType: 5, crowdEnumValue: 'other' }, 'none'],
    ['a record without relationType', { id: 6 }, 'none'],
  ])('%s: %s', (_case, record, kind) => {
    const { pregnancies, children } = myselfCards([record], 40);
    // Reduces the two lists to one word; a record never lands in both, so the order of these
    // checks hides nothing.
    expect(pregnancies.length > 0 ? 'pregnancy' : children.length > 0 ? 'child' : 'none').toBe(kind);
  });

  it('draws the pregnancy cards first, then the children, each in reply order, naming a child by its place among the children', () => {
    const { pregnancies, children } = myselfCards(
      [
        { id: 11, relationType: 2, name: '陈思语', nickname: '语宝' },
        holder({ id: 1, timeNode: 45, expectBirthTime: 1800000000000 }),
        { id: 12, relationType: 3, name: '', nickname: '' },
        { id: 5, relationType: 5 },
        holder({ id: 2, timeNode: 8 }),
        { id: 13, relationType: 2, nickname: '小虎', ageStr: '2岁', genter: 1 },
        { id: 14, relationType: 3 },
      ],
      40,
    );
    // Week 45 is kept as given while its ring stops at 100; week 8 of 40 gives 20.
    expect(pregnancies).toEqual([
      { patientId: 1, week: 45, percent: 100, expectBirthTime: 1800000000000 },
      { patientId: 2, week: 8, percent: 20, expectBirthTime: undefined },
    ]);
    // The number in a made-up name counts child cards, not records: patient 14 is the seventh
    // record but the fourth child, hence 宝宝4. Empty text counts as no name, so patient 12 also
    // gets one.
    expect(children.map(child => [child.patientId, child.name, child.ageStr, child.secondHead])).toEqual([
      [11, '陈思语', '', false],
      [12, '宝宝2', '', false],
      [13, '小虎', '2岁', true],
      [14, '宝宝4', '', false],
    ]);
  });

  it('a child with neither name nor nickname is 宝宝1 when it comes first', () => {
    expect(myselfCards([{ relationType: 2 }, { relationType: 3, name: '乐乐' }], 40).children.map(child => child.name)).toEqual(['宝宝1', '乐乐']);
  });

  // The text '1' and the number 2 count as set; the check is for presence, not for one particular
  // value.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    [1, true],
    [2, true],
    ['1', true],
    [true, true],
  ])('genter %p chooses the second head picture: %p', (genter, second) => {
    expect(isGenterSet(genter)).toBe(second);
  });
});
