/*
 * Renders the contacts page and the filter grid under fake timers, with HttpUtil.get replaced by a
 * recorder, so a test plays the server by calling the recorded callbacks itself. Most page tests
 * start with open, which mounts the page and answers its first request; later requests, such as
 * the one for the helper's session, land at the following indexes of calls. Replies are delivered
 * inside act, because the callbacks set state. The grid tests need no reply, since the grid
 * reports taps through its onPress prop.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ContactsPage } from './ContactsPage';
import { FilterButtonGrid } from './FilterButtonGrid';

type Call = { path: string; params: unknown; onSuccess?: ReplyCallback; onFail?: ReplyCallback; noLoading?: boolean };
/**
 * Requests in the order they were made. Index 0 is the contact list, which the page asks for on
 * mount, so a test that mounts the page twice empties this in between.
 */
let calls: Call[];

// the lists' own batching timers stay still
beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  // The promise resolves without a reply; a reply reaches the page when a test calls the recorded
  // onSuccess or onFail.
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    calls.push({ path, params, onSuccess, onFail, noLoading });
    return Promise.resolve();
  });
  // Calls back synchronously, so the session request is already recorded when the press on the
  // helper returns.
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(callback => {
    callback(10001);
    return Promise.resolve();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const CONTACTS = 'saas/contact/listByUserId';
const SESSION = 'im/session/getSession';
const ok = (data?: unknown) => ({ code: 0, msg: 'success', data });

/**
 * The rows differ in what decides a tap and a filter: id 0 without a type is the helper, type 2 a
 * doctor, type 5 a kind that opens nothing. The red field occurs as true, false, null and absent,
 * because the filter and the tag treat false differently.
 */
const seeded = [
  { id: 0, name: '平台小助手', img: 'http://h/help.png', info: '禾悦母婴健康平台', red: true, blue: true },
  { id: 2050, type: 2, name: '孙丽华', img: 'http://h/2050.png?v=1', info: '产科', red: true },
  { id: 2051, type: 2, name: '孙悦', blue: true },
  { id: 2052, type: 2, name: '孙文博', red: true, blue: true },
  { id: 2053, type: 2, name: '孙晓', red: null },
  { id: 2011, type: 2, name: '周静', red: false },
  { id: 9, type: 5, name: '其他' },
];

/**
 * A symbol rather than undefined, because undefined passed to open would trigger the default
 * parameter and load the seeded contacts.
 */
const NO_DATA = Symbol('no data');

/**
 * Mounts the page and answers the contact request, after checking that it is the first one and
 * leaves the loading display on. Returns the props so that a test can look at the navigator.
 */
function open(contacts: unknown = seeded): FakeScreenProps {
  const props = fakeScreenProps();
  render(<ContactsPage {...props} />);
  expect(calls[0]).toMatchObject({ path: CONTACTS, params: {} });
  expect(calls[0].noLoading).toBeFalsy();
  act(() => calls[0].onSuccess?.(ok(contacts === NO_DATA ? undefined : { contacts })));
  return props;
}

/**
 * Uses queryAll, which gives an empty array when there are no rows, where getAll would throw.
 */
const shownNames = () => screen.queryAllByTestId(/^contacts\.row\.\d+\.name$/).map(node => node.props.children as string);
const right = () => screen.getByTestId('navigationBar.right');
/**
 * Needs a closed panel: the first press toggles it, and on an open panel that would remove the
 * options the second press looks for.
 */
const choose = (index: number) => {
  fireEvent.press(right());
  fireEvent.press(screen.getByTestId(`contacts.filter.option.${index}`));
};

describe('the contacts page', () => {
  it('lists every contact with its picture unchanged, its tags and its line; red false and null draw no tag', () => {
    open();
    expect(shownNames()).toEqual(['平台小助手', '孙丽华', '孙悦', '孙文博', '孙晓', '周静', '其他']);
    expect(screen.getByTestId('contacts.row.1.photo').props.source).toEqual({ uri: 'http://h/2050.png?v=1' });
    expect(screen.getByTestId('contacts.row.1.info')).toHaveTextContent('产科');
    const tags = (index: number) => ['red', 'blue'].filter(tag => screen.queryByTestId(`contacts.row.${index}.tag.${tag}`) !== null);
    // Rows 4 and 5 hold red null and red false, so both expect an empty list of tags.
    expect([1, 2, 3, 4, 5].map(tags)).toEqual([['red'], ['blue'], ['red', 'blue'], [], []]);
    expect(screen.getByTestId('contacts.row.1.tag.red')).toHaveTextContent('问诊');
    expect(screen.getByTestId('contacts.row.2.tag.blue')).toHaveTextContent('预约挂号');
  });

  it('draws contacts without name or picture with defaults, and a reply without data or a failure as no rows', () => {
    // An element that is no record still takes a row, so two elements give two empty names and two
    // default pictures.
    open([{ id: 2053, type: 2 }, 'junk']);
    expect(shownNames()).toEqual(['', '']);
    expect(screen.getAllByTestId('picture.contactUser')).toHaveLength(2);
    screen.unmount();
    // The second mount records its own request, and open answers index 0; without this it would
    // answer the page that has been unmounted.
    calls = [];
    open(NO_DATA);
    expect(shownNames()).toEqual([]);
    screen.unmount();
    calls = [];
    render(<ContactsPage {...fakeScreenProps()} />);
    act(() => calls[0].onFail?.({ code: 500, msg: '繁忙' }));
    expect(shownNames()).toEqual([]);
  });

  it('opens and closes the filter panel with "筛选" and "收起"; a tap on the veil does nothing', () => {
    open();
    expect(right()).toHaveTextContent('筛选');
    fireEvent.press(right());
    expect(right()).toHaveTextContent('收起');
    expect(screen.getByTestId('contacts.filter.option.0')).toHaveTextContent('全部');
    expect(screen.getByTestId('contacts.filter.option.2')).toHaveTextContent('预约挂号');
    const veil = screen.getByTestId('contacts.veil');
    // Returning true claims the touch for the veil. The press that follows finds no handler, so
    // the panel has to be there still.
    expect(veil.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(veil);
    expect(screen.getByTestId('contacts.filterPanel')).toBeTruthy();
    fireEvent.press(right());
    expect(screen.queryByTestId('contacts.veil')).toBeNull();
    expect(right()).toHaveTextContent('筛选');
  });

  // Filter 1 keeps 周静, whose red is false, and drops 孙晓, whose red is null: a value that is
  // present counts, whatever it says. The helper has both fields set to true and is still left out
  // under 1 and 2.
  it.each([
    [1, ['孙丽华', '孙文博', '周静']],
    [2, ['孙悦', '孙文博']],
    [0, ['平台小助手', '孙丽华', '孙悦', '孙文博', '孙晓', '周静', '其他']],
  ])('filter %d lists its contacts, never the helper under the last two, and closes the panel', (index, expected) => {
    open();
    // Narrows the list first, so that filter 0 has to bring the full list back instead of finding
    // it untouched.
    if (index === 0) choose(1);
    choose(index);
    expect(shownNames()).toEqual(expected);
    expect(screen.queryByTestId('contacts.veil')).toBeNull();
  });

  it('shows the last choice when the panel opens again; with no contacts a choice only closes the panel', () => {
    open([]);
    // With nothing loaded the choice has no list to filter, but its index is still stored, which
    // the reopened panel shows as the selected option.
    choose(2);
    expect(shownNames()).toEqual([]);
    expect(screen.queryByTestId('contacts.veil')).toBeNull();
    fireEvent.press(right());
    expect(screen.getByTestId('contacts.filter.option.2').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('contacts.filter.option.0').props.accessibilityState).toEqual({ selected: false });
  });

  it('opens the search within the loaded contacts', () => {
    const props = open();
    fireEvent.press(screen.getByTestId('contacts.search'));
    const route = props.navigator.push.mock.calls[0][0];
    expect(route.component).toBe(Screens.DoctorSearchPage);
    expect(route.params).toMatchObject({ searchType: 2 });
    // Compares ids, since the page hands over models made from the records and not the seeded
    // records themselves.
    expect((route.params as { contacts: { id: unknown }[] }).contacts.map(contact => contact.id)).toEqual(seeded.map(contact => contact.id));
  });

  it('opens a doctor, does nothing for another type, and pushes the helper chat with the normal transition once its session came', () => {
    const props = open();
    fireEvent.press(screen.getByTestId('contacts.row.1'));
    expect(props.navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ component: Screens.DoctorDetailPage, params: { doctorId: 2050 } }));
    fireEvent.press(screen.getByTestId('contacts.row.6'));
    expect(props.navigator.push).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('contacts.row.0'));
    // The second tap comes before the session reply and must not add a request; slice(1) skips the
    // contact list request.
    fireEvent.press(screen.getByTestId('contacts.row.0'));
    expect(calls.slice(1)).toEqual([expect.objectContaining({ path: SESSION, params: { sendId: 10001, targetId: 0, scene: 3 } })]);
    act(() => calls[1].onSuccess?.(ok({ id: 41 })));
    const chat = props.navigator.push.mock.calls[1][0];
    expect(chat).toMatchObject({ component: Screens.ChatPage, params: { sessionId: 41, scene: 3, targetId: 0, sendId: 10001 } });
    // The chat opened from the search page sets this to true, so its absence here is what tells
    // the two ways apart.
    expect(chat.nonetrans).toBeUndefined();

    // a reply without a session opens nothing
    fireEvent.press(screen.getByTestId('contacts.row.0'));
    // Index 2 exists because the earlier session reply ended the wait and this tap asked again.
    // The push count stays at 2: the doctor and the first chat.
    act(() => calls[2].onSuccess?.(ok(undefined)));
    expect(props.navigator.push).toHaveBeenCalledTimes(2);
  });
});

describe('the filter grid', () => {
  it('shows "第1项" to "第5项" without options, selects a tapped one and reports its index', () => {
    const onPress = jest.fn();
    render(<FilterButtonGrid onPress={onPress} />);
    expect([0, 1, 2, 3, 4].map(index => screen.getByTestId(`filterGrid.option.${index}`))).toHaveLength(5);
    expect(screen.getByTestId('filterGrid.option.4')).toHaveTextContent('第5项');
    expect(screen.getByTestId('filterGrid.option.0').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('filterGrid.option.3'));
    expect(onPress).toHaveBeenCalledWith(3);
    // No selectIndex was handed in, so the grid has to move the selection by itself.
    expect(screen.getByTestId('filterGrid.option.3').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('filterGrid.option.0').props.accessibilityState).toEqual({ selected: false });
    screen.unmount();
    // An empty list of options falls back to the same numbered labels as a missing one.
    render(<FilterButtonGrid dataSource={[]} onPress={onPress} />);
    expect(screen.getByTestId('filterGrid.option.0')).toHaveTextContent('第1项');
  });
});
