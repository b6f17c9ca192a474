/*
 * Exercises the status form from choosing a stage to the reply of the server, with HTTP,
 * navigation and secure storage replaced by fakes. A stored user and a clock fixed in January 2019
 * make the posted user id and the days on the picker wheels predictable. The helpers work through
 * test IDs as a user would, and the tests then compare the recorded request parameters, the
 * current toast and the navigator calls. The second group looks at how incomplete, added and
 * removed baby entries are handled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installSecureStore } from '../../../test/fakeHost';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { appStore, StorageUtil } from '../Storage/StorageUtil';
import { UserHelper } from '../Storage/UserHelper';
import { babyNickname, HOME_CREATE_PATH, StatusSettingPage } from './StatusSettingPage';
import { lastRequest, requestsTo, resetSent, sent } from './testing/fakeHttp';
import { fakeScreenProps } from '../../../test/fakeScreenProps';

// The factory uses require because Jest hoists the call above the imports. Page and test share the
// one fake module, and with it the list of recorded requests.
jest.mock('../Http/HttpUtil', () => require('./testing/fakeHttp'));

beforeEach(async () => {
  resetSent();
  Toast.hide();
  installSecureStore();
  await appStore.clear();
  StorageUtil.resetMirrorForTests();
  // The user has to be stored before a page is rendered, since its id is read at creation and
  // posted as userId 7.
  await UserHelper.setUser({ id: 7, username: '13900139000' });
  // the testing library's async act waits on setImmediate
  jest.useFakeTimers({ now: new Date(2019, 0, 15, 12, 0), doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Await this before pressing anything. The empty async act lets the pending read finish; a
 * submission made earlier could go out without the user id.
 */
async function open() {
  const props = fakeScreenProps();
  const view = render(<StatusSettingPage {...props} />);
  // the stored user id is read when the screen is created
  await act(async () => undefined);
  return { props, view };
}

const press = (testID: string): void => fireEvent.press(screen.getByTestId(testID));

/** Picks a day on a date field's wheels: the indexes of year, month and day in what the wheels offer. */
function pickDay(field: string, year: number, month: number, day: number): void {
  // Opens the wheels of this field; their test IDs are derived from the field's own. The indexes
  // count only what is offered, from 0, so the same index can mean another day when the offered
  // range changes.
  press(field);
  press(`${field}.picker.column.0.option.${year}`);
  press(`${field}.picker.column.1.option.${month}`);
  press(`${field}.picker.column.2.option.${day}`);
  press(`${field}.picker.confirm`);
}

/** Picks today (the latest day) as a birthday and a gender: 0 小王子, 1 小公主. */
function completeBaby(index: number, gender: 0 | 1): void {
  press(`status.baby.${index}.birthday`);
  press(`status.baby.${index}.birthday.picker.confirm`);
  press(`status.baby.${index}.gender`);
  // All entries use one gender picker, unlike the birthday wheels, whose IDs carry the entry's
  // index. It therefore has to be confirmed before another entry is edited.
  press(`status.genderPicker.column.0.option.${gender}`);
  press('status.genderPicker.confirm');
}

describe('StatusSettingPage submissions', () => {
  it('submitting before choosing sends "other" alone and then shows the home tab at the navigator root', async () => {
    const { props } = await open();
    press('status.submit');
    // toEqual treats an undefined property like a missing one, so these two lines say that neither
    // a due date nor children were sent, whichever way the page leaves them out.
    expect(lastRequest(HOME_CREATE_PATH).params).toEqual({
      userId: 7,
      crowdEnumValue: 'other',
      expectBirthTime: undefined,
      childrenDetail: undefined,
    });
    act(() => lastRequest(HOME_CREATE_PATH).answer({ code: 0, data: true }));
    expect(props.updateTabBarIndex).toHaveBeenCalledWith(0);
    expect(props.navigator.popToTop).toHaveBeenCalled();
  });

  it('the trying picture submits at once; taps while it is under way send nothing; a failure re-arms it', async () => {
    const { props } = await open();
    press('status.stage.trying');
    // Neither a repeated tap on the picture nor the submit button may get past the request already
    // open: three presses, one request.
    press('status.stage.trying');
    press('status.submit');
    expect(requestsTo(HOME_CREATE_PATH)).toHaveLength(1);
    expect(lastRequest(HOME_CREATE_PATH).params.crowdEnumValue).toBe('enum_value_prepare_pregnant');
    act(() => lastRequest(HOME_CREATE_PATH).answer({ code: 500, msg: '服务器繁忙' }));
    expect(Toast.current()).toMatchObject({ kind: 'info', text: '服务器繁忙' });
    expect(props.navigator.popToTop).not.toHaveBeenCalled();
    press('status.stage.trying');
    expect(requestsTo(HOME_CREATE_PATH)).toHaveLength(2);
  });

  it('pregnant without a due date shows "请输入预产期" and sends nothing', async () => {
    await open();
    press('status.stage.pregnant');
    press('status.submit');
    expect(Toast.current()?.text).toBe('请输入预产期');
    expect(sent).toEqual([]);
  });

  // The same day in other time zones: dateColumns.node.test.ts runs the conversion under several TZ settings.
  it('a due date of 1 June 2019 is sent as 00:00 UTC of that day', async () => {
    await open();
    press('status.stage.pregnant');
    // the wheels offer 2019 only, January to December, and June from its 1st
    pickDay('status.dueDate', 0, 5, 0);
    // Indexes 0, 5 and 0 stand for the first year, the sixth month and the first day offered,
    // which gives 2019-06-01. The 1559347200000 below is midnight UTC of that day in milliseconds,
    // whatever zone the test runs in.
    expect(screen.getByText('2019-06-01')).toBeTruthy();
    press('status.submit');
    expect(lastRequest(HOME_CREATE_PATH).params).toMatchObject({
      crowdEnumValue: 'enum_value_pregnant',
      expectBirthTime: 1559347200000,
      childrenDetail: undefined,
    });
  });

  it('the due date wheels offer nothing before tomorrow nor after 11 months from today', async () => {
    await open();
    press('status.stage.pregnant');
    press('status.dueDate');
    expect(screen.getByTestId('status.dueDate.picker.column.0.option.0')).toBeTruthy();
    // Today is 15 January 2019, so eleven months on is 15 December of the same year. A second year
    // on the wheel would mean that the range reaches too far.
    expect(screen.queryByTestId('status.dueDate.picker.column.0.option.1')).toBeNull();
    press('status.dueDate.picker.confirm');
    // Confirming untouched wheels takes the earliest day offered, which is tomorrow, the 16th.
    expect(screen.getByText('2019-01-16')).toBeTruthy();
  });

  it('mother with babies sends their JSON in list order, with UTC-midnight birthdays', async () => {
    await open();
    press('status.stage.mother');
    completeBaby(0, 1);
    press('status.addBaby');
    // The new entry sits at index 1 but is second in the list, so its suggested nickname starts
    // with 二.
    expect(screen.getByTestId('status.baby.1.nickname').props.value).toBe('二宝宝');
    fireEvent.changeText(screen.getByTestId('status.baby.1.nickname'), '小米');
    completeBaby(1, 0);
    press('status.submit');
    const params = lastRequest(HOME_CREATE_PATH).params;
    expect(params.crowdEnumValue).toBe('enum_value_freaky');
    expect(params.expectBirthTime).toBeUndefined();
    // The children travel as one JSON string, so the order of the properties matters in this
    // comparison as well as the order of the entries. The picked options 1 and 0 become the
    // genders 2 and 1, one higher than their index. Date.UTC counts months from 0, so 0 is
    // January.
    expect(params.childrenDetail).toBe(
      `[{"birthday":${Date.UTC(2019, 0, 15)},"nickname":"宝宝","gender":2},{"birthday":${Date.UTC(2019, 0, 15)},"nickname":"小米","gender":1}]`,
    );
  });

  it('a due date picked before switching to mother is not sent with the babies', async () => {
    await open();
    press('status.stage.pregnant');
    // Leaves a complete due date behind in the form before the stage changes; only the stage
    // chosen last may decide which details are posted.
    pickDay('status.dueDate', 0, 5, 0);
    press('status.stage.mother');
    completeBaby(0, 0);
    press('status.submit');
    expect(lastRequest(HOME_CREATE_PATH).params).toMatchObject({ crowdEnumValue: 'enum_value_freaky', expectBirthTime: undefined });
    expect(lastRequest(HOME_CREATE_PATH).params.childrenDetail).toEqual(expect.any(String));
  });

  it('code 10106 shows its message and leaves the form as a success does; another code keeps it', async () => {
    const { props } = await open();
    press('status.submit');
    // The two codes differ by one and both arrive with a message. Going through 10107 first shows
    // that leaving the form hangs on 10106 itself, not on any failure, and that the button works
    // again afterwards.
    act(() => lastRequest(HOME_CREATE_PATH).answer({ code: 10107, msg: '参数错误' }));
    expect(Toast.current()?.text).toBe('参数错误');
    expect(props.navigator.popToTop).not.toHaveBeenCalled();
    press('status.submit');
    act(() => lastRequest(HOME_CREATE_PATH).answer({ code: 10106, msg: '家庭档案已存在' }));
    expect(Toast.current()?.text).toBe('家庭档案已存在');
    expect(props.updateTabBarIndex).toHaveBeenCalledWith(0);
    expect(props.navigator.popToTop).toHaveBeenCalledTimes(1);
  });

  it('a reply arriving after the form was popped changes nothing', async () => {
    const { props, view } = await open();
    press('status.submit');
    // Unmounting stands for the pop. The answer then reaches a page that is gone, and it must not
    // switch tabs or pop the navigator on behalf of whatever is shown by then.
    view.unmount();
    act(() => lastRequest(HOME_CREATE_PATH).answer({ code: 0, data: true }));
    expect(props.updateTabBarIndex).not.toHaveBeenCalled();
    expect(props.navigator.popToTop).not.toHaveBeenCalled();
  });
});

describe('StatusSettingPage baby entries', () => {
  it.each([
    ['a single entry without a birthday', 1, '请输入宝宝生日'],
    ['two entries, the second without a gender', 2, '请输入宝宝性别'],
  ])('%s shows its first missing item and sends nothing', async (_case, entries, text) => {
    await open();
    press('status.stage.mother');
    // For the second row the first entry is completed, since an incomplete one blocks adding
    // another. The new entry gets a birthday only, which leaves its gender as the first thing
    // missing.
    if (entries === 2) {
      completeBaby(0, 0);
      press('status.addBaby');
      press('status.baby.1.birthday');
      press('status.baby.1.birthday.picker.confirm');
    }
    press('status.submit');
    expect(Toast.current()?.text).toBe(text);
    expect(sent).toEqual([]);
  });

  it('an entry whose nickname was cleared shows "请输入宝宝昵称" first', async () => {
    await open();
    press('status.stage.mother');
    // This entry has no birthday and no gender either, so the toast also shows that the nickname
    // is checked before both.
    fireEvent.changeText(screen.getByTestId('status.baby.0.nickname'), '');
    press('status.submit');
    expect(Toast.current()?.text).toBe('请输入宝宝昵称');
  });

  it('"添加宝宝" after an entry without a birthday adds nothing; the first entry has no "删除"', async () => {
    await open();
    press('status.stage.mother');
    // Adding runs the same completeness check as submitting: the untouched first entry already has
    // a nickname, so the birthday is the first item reported and the list stays at one entry.
    press('status.addBaby');
    expect(Toast.current()?.text).toBe('请输入宝宝生日');
    expect(screen.queryByTestId('status.baby.1')).toBeNull();
    expect(screen.queryByTestId('status.baby.0.remove')).toBeNull();
  });

  it('"删除" removes its entry at once', async () => {
    await open();
    press('status.stage.mother');
    completeBaby(0, 0);
    press('status.addBaby');
    // A single press is enough; no confirmation is pressed before the entry is expected to be
    // gone.
    press('status.baby.1.remove');
    expect(screen.queryByTestId('status.baby.1')).toBeNull();
  });

  it('names new entries with the numerals of their position', () => {
    // The argument is the position counted from 1, so 2 gives 二宝宝. map also passes the array index
    // as a second argument, and the expected names show that it has no influence.
    expect([2, 3, 9].map(babyNickname)).toEqual(['二宝宝', '三宝宝', '九宝宝']);
  });
});
