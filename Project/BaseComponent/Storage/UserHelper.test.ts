/*
 * These tests drive UserHelper through the real StorageUtil queue and mirror on top of appStore,
 * with the secure store swapped for a map the tests can inspect. Calls go in through UserHelper,
 * and results are checked through its getters or by looking straight into the two stores. Several
 * tests issue calls with `void` and await a later one, relying on the queue to apply them in the
 * order issued. Writing to appStore directly bypasses both queue and mirror, which is how bad or
 * unmirrored values are planted.
 */
import { installSecureStore } from '../../../test/fakeHost';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { appStore, StorageUtil } from './StorageUtil';
import { UserHelper } from './UserHelper';

let secure: Map<string, string>;

// The mirror lives at module level and outlasts a test, so clearing the store alone would let
// values kept by an earlier test answer reads here.
beforeEach(async () => {
  secure = installSecureStore();
  await appStore.clear();
  StorageUtil.resetMirrorForTests();
});

/**
 * Resolves with what the getter hands its callback. Getters can be passed unbound because they
 * call StorageUtil by name and don't use `this`. The getter's own promise is dropped, so if the
 * callback isn't called the test ends by timeout.
 */
const value = <T>(read: (cb: (v: T) => void) => Promise<unknown>): Promise<T> =>
  new Promise<T>(resolve => void read(resolve));

/**
 * Logging in here means storing the user record; its id then becomes the suffix of the per-user
 * keys.
 */
async function login(id: number): Promise<void> {
  await UserHelper.setUser({ id, username: '13800000000' });
}

describe('per-user keys', () => {
  it('keeps the token of user 42 under TOKEN_42 in the secure store only', async () => {
    await login(42);
    await UserHelper.setToken('t-42');
    expect(secure.get('TOKEN_42')).toBe('t-42');
    expect(await appStore.getAllKeys()).toEqual(['USER_INFO']);
    expect(await value(UserHelper.getToken)).toBe('t-42');
  });

  it('after a logout reads nothing per user, also not from the mirror, and keeps that user\'s values', async () => {
    await login(42);
    void UserHelper.setShoppingCartCount(3);
    void UserHelper.setSearchHistory(['维生素']);
    void UserHelper.setToken('t-42');
    // Awaiting this read also waits for the three unawaited writes above, which stand before it in
    // the queue.
    expect(await value(UserHelper.getToken)).toBe('t-42');
    // The removal looks up the user id when its turn comes, so it has to be queued before
    // clearUser; the other way round it would find no id and leave TOKEN_42 in place.
    void UserHelper.clearToken();
    void UserHelper.clearUser();
    expect(await value(UserHelper.getToken)).toBeUndefined();
    // The mirror still holds 3 under the key of user 42, but without a stored user no full key can
    // be formed and the read ends before the mirror is consulted.
    expect(await value(UserHelper.getShoppingCartCount)).toBe(0);
    expect(await value(UserHelper.getSearchHistory)).toEqual([]);
    await UserHelper.setSearchHistory(['nobody']);
    // This is the key that would appear if a missing id were simply joined to the name.
    expect(await appStore.getItem('MY_SEARCH_HISTORY_undefined')).toBeNull();

    await login(42);
    expect(await value(UserHelper.getShoppingCartCount)).toBe(3);
    expect(await value(UserHelper.getSearchHistory)).toEqual(['维生素']);
  });

  it('holds token-before-user on clearing and user-before-token on setting for back-to-back calls', async () => {
    void UserHelper.setUser({ id: 7 });
    void UserHelper.setToken('t-7');
    await value(UserHelper.getUserId);
    expect(secure.get('TOKEN_7')).toBe('t-7');
    void UserHelper.clearToken();
    void UserHelper.clearUser();
    expect(await value(UserHelper.getUserId)).toBe(0);
    // An empty map shows that the token's removal ran while id 7 could still be read.
    expect(secure.size).toBe(0);
  });

  it('a user id of 0 counts as nobody logged in', async () => {
    // The record itself is stored, but its id 0 is read as no id, so the token below has no key to
    // go under.
    await UserHelper.setUser({ id: 0 });
    await UserHelper.setToken('x');
    expect(secure.size).toBe(0);
    expect(await value(UserHelper.getUserId)).toBe(0);
  });
});

describe('defaults and bad stored values', () => {
  it.each([
    ['keyboard height', UserHelper.getKeyboardHeight, 260],
    ['cart count', UserHelper.getShoppingCartCount, 0],
    ['search history', UserHelper.getSearchHistory, []],
    ['system parameters', UserHelper.getAppSystemParam, {}],
    ['switches', UserHelper.getSwitchModule, undefined],
    ['update id', UserHelper.getCodepushVersion, undefined],
    ['app version', UserHelper.getAppVersion, undefined],
    ['user', UserHelper.getUser, undefined],
  ] as const)('%s reads its default when nothing is stored', async (_name, getter, expected) => {
    await login(5);
    // Per-user getters now default for want of a user id, the others because their keys are
    // absent.
    await appStore.removeItem('USER_INFO');
    expect(await value(getter as (cb: (v: unknown) => void) => Promise<void>)).toEqual(expected);
  });

  // Some rows parse and still fail a later check: "0" counts as absent and gives 260, "[1]" is an
  // array rather than a record, and {"a":1} is not a list.
  it.each([
    ['KeyboardHeight', '0', UserHelper.getKeyboardHeight, 260],
    ['APP_SYSTEM_PARAM', '{broken', UserHelper.getAppSystemParam, {}],
    ['APP_SYSTEM_PARAM', '[1]', UserHelper.getAppSystemParam, {}],
    ['SWITCH_MODULE', 'not json', UserHelper.getSwitchModule, undefined],
    ['MY_SEARCH_HISTORY_5', '{"a":1}', UserHelper.getSearchHistory, []],
    ['USER_INFO', '{oops', UserHelper.getUser, undefined],
  ] as const)('a stored %s of %s reads as the default', async (key, text, getter, expected) => {
    await login(5);
    // Planted past the mirror, so the getter has to read this raw text. The USER_INFO row
    // overwrites the record that login just wrote.
    await appStore.setItem(key, text);
    expect(await value(getter as (cb: (v: unknown) => void) => Promise<void>)).toEqual(expected);
  });

  it('removeSearchHistory then getSearchHistory in one run gives an empty list', async () => {
    await login(5);
    void UserHelper.setSearchHistory(['a', 'b']);
    expect(await value(UserHelper.getSearchHistory)).toEqual(['a', 'b']);
    void UserHelper.removeSearchHistory();
    expect(await value(UserHelper.getSearchHistory)).toEqual([]);
  });
});

describe('mirror', () => {
  it('answers repeated reads of global keys without the store, but reads the user from the store every time', async () => {
    await UserHelper.setKeyboardHeight(301);
    const read = jest.spyOn(appStore, 'getItem');
    expect(await value(UserHelper.getKeyboardHeight)).toBe(301);
    expect(await value(UserHelper.getKeyboardHeight)).toBe(301);
    expect(read).not.toHaveBeenCalledWith('KeyboardHeight');
    await value(UserHelper.getUser);
    await value(UserHelper.getUser);
    // Exactly two, one per getUser: the keyboard height is a key shared by all users, so reading
    // it needs no user id lookup.
    expect(read.mock.calls.filter(([key]) => key === 'USER_INFO')).toHaveLength(2);
    read.mockRestore();
  });

  it('fills the mirror from the store on the first read', async () => {
    await appStore.setItem('CLIENT_ID', 'cid-1');
    const read = jest.spyOn(appStore, 'getItem');
    const cb = jest.fn();
    expect(await UserHelper.getClientId(cb)).toBe('cid-1');
    // Works without a callback because getClientId passes globalGet a placeholder one; globalGet
    // answers undefined without reading when it gets none.
    expect(await UserHelper.getClientId()).toBe('cid-1');
    expect(cb).toHaveBeenCalledWith('cid-1');
    expect(read.mock.calls.filter(([key]) => key === 'CLIENT_ID')).toHaveLength(1);
    read.mockRestore();
  });
});

describe('setShoppingCartCount', () => {
  it('writes and emits only on a real change, also for the same number as text', async () => {
    await login(9);
    const changed = jest.fn();
    const sub = AppEventBus.addListener(Global.EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE, changed);
    // An absent count compares as 0, so 2 is a change and gives the first event.
    await UserHelper.setShoppingCartCount(2);
    expect(await appStore.getItem('SHOPPINGCART_COUNT_9')).toBe('2');
    const write = jest.spyOn(appStore, 'setItem');
    await UserHelper.setShoppingCartCount('2');
    await UserHelper.setShoppingCartCount(2);
    expect(write).not.toHaveBeenCalled();
    expect(changed).toHaveBeenCalledTimes(1);
    // Comparing and writing happen in one queued step, so the second call already sees 4 and stays
    // silent: 0 to 2 and 2 to 4 make two events.
    void UserHelper.setShoppingCartCount(4);
    await UserHelper.setShoppingCartCount(4);
    expect(changed).toHaveBeenCalledTimes(2);
    write.mockRestore();
    sub.remove();
  });

  it('while logged out stores nothing and emits only for a count other than 0', async () => {
    const changed = jest.fn();
    const sub = AppEventBus.addListener(Global.EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE, changed);
    await UserHelper.setShoppingCartCount(0);
    expect(changed).not.toHaveBeenCalled();
    // With no user the comparison is against 0, so 3 is announced although there is no key to
    // store it under.
    await UserHelper.setShoppingCartCount(3);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await appStore.getAllKeys()).toEqual([]);
    sub.remove();
  });
});

describe('other values', () => {
  it('sets CODE_PUSH_VERSION with the update id and clears it on removal', async () => {
    await UserHelper.setCodepushVersion(17);
    expect(Global.CODE_PUSH_VERSION).toBe(17);
    expect(await value(UserHelper.getCodepushVersion)).toBe(17);
    await UserHelper.removeCodePushVersion();
    expect(Global.CODE_PUSH_VERSION).toBeUndefined();
    expect(await value(UserHelper.getCodepushVersion)).toBeUndefined();
  });

  it('updateUserPhoto changes the stored photo and does nothing without a user', async () => {
    await UserHelper.updateUserPhoto('p0.png');
    expect(await appStore.getItem('USER_INFO')).toBeNull();
    await UserHelper.setUser({ id: 3, residentProfile: { nickname: '小溪' }, extra: 1 });
    await UserHelper.updateUserPhoto('p1.png');
    expect(await value(UserHelper.getUser)).toEqual({ id: 3, residentProfile: { nickname: '小溪', photo: 'p1.png' }, extra: 1 });
  });

  it('an update of the photo issued before a logout does not bring the user back', async () => {
    await UserHelper.setUser({ id: 3 });
    // Reading the record and writing it back take a single place in the queue, so the logout can't
    // slip between them and be undone by a late write.
    void UserHelper.updateUserPhoto('p.png');
    await UserHelper.clearUser();
    expect(await appStore.getItem('USER_INFO')).toBeNull();
  });

  it('keeps the city and hospital choice under CITYHOSPITALINFO', async () => {
    const found = jest.fn();
    const missing = jest.fn();
    await UserHelper.cityHospitalInfo(found, missing);
    expect(missing).toHaveBeenCalledTimes(1);
    const choice = { currentCityCode: '330100', currentCityName: '杭州市', currentHospitalName: '某院', hospitalId: '10010019' };
    await UserHelper.setCityHospitalInfo(choice);
    expect(JSON.parse((await appStore.getItem('CITYHOSPITALINFO')) ?? '')).toEqual(choice);
    await UserHelper.cityHospitalInfo(found, missing);
    expect(found).toHaveBeenCalledWith(choice);
  });

  it('keeps the first voice switch under AUDIO_INVOKED for the device, logged in or not', async () => {
    expect(await value<boolean>(cb => UserHelper.getAudioInvoked(cb))).toBe(false);
    await UserHelper.setAudioInvoked();
    expect(await appStore.getItem('AUDIO_INVOKED')).toBe('INVOKED');
    await login(42);
    // Forces the next read to come from the store; finding the value while user 42 is logged in
    // shows that the key carries no user suffix.
    StorageUtil.resetMirrorForTests();
    expect(await value<boolean>(cb => UserHelper.getAudioInvoked(cb))).toBe(true);
  });

  // The date is the eight characters from index 6: 330102 19900512 0012 gives 1990, 05, 12, and
  // the month becomes 4 because Date counts months from 0. A final X lies outside that range and
  // doesn't matter.
  it.each([
    ['330102199005120012', new Date(1990, 4, 12)],
    ['11010119881231002X', new Date(1988, 11, 31)],
  ])('getBirthdayByIdCard(%s) is the birth date at midnight', (card, date) => {
    expect(UserHelper.getBirthdayByIdCard(card)).toEqual(date);
  });

  // The second card has 15 characters, fewer than the required 18, so it's treated like a missing
  // one. Reading the clock before and after brackets the result without faking time.
  it.each([[undefined], ['330102900512001']])('getBirthdayByIdCard(%s) is the current date', card => {
    const before = Date.now();
    const result = UserHelper.getBirthdayByIdCard(card).getTime();
    expect(result).toBeGreaterThanOrEqual(before);
    expect(result).toBeLessThanOrEqual(Date.now());
  });
});
