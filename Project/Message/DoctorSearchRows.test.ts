/*
 * Checks the pure functions behind the doctor search: a handed session or contact is filtered by
 * name, turned into a row, and the row is then resolved to the place its tap leads. The fixtures
 * are shared by the groups, and the tap cases pick them by position, so reordering them changes
 * what those cases test.
 */
import { ContactModel } from './ContactModel';
import { DoctorSearchModel } from './DoctorSearchModel';
import { contactRow, filterHanded, rowTarget, searchTypeOf, sessionRow, type DoctorSearchRow, type SessionListEntry } from './DoctorSearchRows';

/**
 * The last session has no user: no search text can match it, and its row has no id to address a
 * chat with.
 */
const sessions: SessionListEntry[] = [
  { id: '~31', scene: 2, user: { id: 2050, name: '孙丽华', photo: 'http://h/2050.png' } },
  { id: '~32', scene: 1, user: { id: 1001, name: '溪石矿区妇幼保健院导诊台' } },
  { id: '~33', scene: 2, user: { id: 2051, name: '孙悦' } },
  { id: '~34', scene: 2 },
];
/**
 * The list ends in a plain text, so the filter must pass over an entry that is not a session
 * instead of failing on it.
 */
const handedSessions: unknown[] = [...sessions, 'not a session'];
const contacts = [
  new ContactModel({ id: 0, name: '平台小助手', img: 'http://h/help.png' }),
  new ContactModel({ id: 2050, type: 2, name: '孙丽华', img: 'http://h/2050.png', red: true }),
  new ContactModel({ id: 2053, type: 2, info: '没有名字' }),
];

describe('the handed lists', () => {
  it('keep, in their order, the sessions and contacts whose name holds the text', () => {
    expect(filterHanded(1, handedSessions, undefined, '孙').map(row => row.id)).toEqual([2050, 2051]);
    expect(filterHanded(1, handedSessions, undefined, '导诊').map(row => row.id)).toEqual([1001]);
    expect(filterHanded(2, undefined, contacts, '孙').map(row => row.id)).toEqual([2050]);
    // A match may sit anywhere in the name, and a row whose id is 0 is kept like the others.
    expect(filterHanded(2, undefined, contacts, '助手').map(row => row.id)).toEqual([0]);
    expect(filterHanded(2, undefined, contacts, '王')).toEqual([]);
    // An absent list counts as an empty one.
    expect(filterHanded(2, undefined, undefined, '孙')).toEqual([]);
  });

  it.each([
    ['~31', 31],
    ['~0', -1],
    ['~', -1],
    ['~abc', -1],
    ['45', 45],
    [undefined, -1],
  ])("give a session's row the session number of %j: %d", (id, sessionId) => {
    // The "~" is optional, as "45" gives 45; an id that yields no usable number gives -1, and so
    // does "~0".
    expect(sessionRow({ id, scene: 2, user: { id: 2050, name: '孙丽华', photo: 'p' } })).toEqual({
      id: 2050,
      doctorProfile: { photo: 'p', name: '孙丽华', id: 2050, fromMessageList: true, scene: 2, sessionId, showDepartment: true },
    });
  });

  it("give a contact's row its picture, name and id", () => {
    // A contact's row carries no `fromMessageList`, which is what keeps its tap from opening a
    // chat although it has a `sessionId`.
    expect(contactRow(contacts[1])).toEqual({
      id: 2050,
      doctorProfile: { photo: 'http://h/2050.png', name: '孙丽华', id: 2050, sessionId: 2050, showDepartment: true },
    });
  });
});

describe('a tap on a row', () => {
  // The session check comes before the helper check, so a session whose user id is "0" still opens
  // chat 8 with target 0. For other rows the profile's id wins over the row's own: 2052 is opened,
  // not 7.
  it.each<[string, DoctorSearchRow, ReturnType<typeof rowTarget>]>([
    ['a session row opens its chat', sessionRow(sessions[0]), { kind: 'chat', scene: 2, sessionId: 31, targetId: 2050 }],
    ['a session row with a text id opens its chat', sessionRow({ id: '~8', scene: '3', user: { id: '0' } }), { kind: 'chat', scene: 3, sessionId: 8, targetId: 0 }],
    ['a session row without a user leads nowhere', sessionRow(sessions[3]), undefined],
    ['the helper contact asks for its session', contactRow(contacts[0]), { kind: 'helper' }],
    ['a row of id "0" is the helper too', new DoctorSearchModel({ id: '0' }), { kind: 'helper' }],
    ['a doctor contact opens the profile id', contactRow(contacts[1]), { kind: 'doctor', doctorId: 2050 }],
    ['a row whose profile id differs opens the profile id', { id: 7, doctorProfile: { id: 2052, showDepartment: true } }, { kind: 'doctor', doctorId: 2052 }],
    ['a doctor found by name opens its own id', new DoctorSearchModel({ id: 2051, doctorProfile: { name: '孙悦' } }), { kind: 'doctor', doctorId: 2051 }],
    ['a doctor without an id leads nowhere', new DoctorSearchModel({ doctorProfile: {} }), undefined],
  ])('%s', (_label, row, target) => {
    expect(rowTarget(row)).toEqual(target);
  });
});

// A numeric text such as "2" is read as its number; an absent or unlisted value such as 3 falls
// back to 0, the search by name.
it.each([
  [undefined, 0],
  [0, 0],
  [1, 1],
  [2, 2],
  ['2', 2],
  [3, 0],
])('reads the search type %j as %d', (value, type) => {
  expect(searchTypeOf(value)).toBe(type);
});
