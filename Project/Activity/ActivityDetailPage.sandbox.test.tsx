// The activity detail's rows for the sandbox's activities, with the real
// server client, and what a tick of the countdown draws again.
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import type { ActivityDetailRow } from './ActivityDetailModel';
import { ActivityDetailPage } from './ActivityDetailPage';
import { ActivityDetailTitle } from './DetailRows/ActivityDetailTitle';
import { ActivityLecturerRow } from './DetailRows/ActivityLecturerRow';
import { ActivityPlaceRow } from './DetailRows/ActivityPlaceRow';

const sandbox = setupClientSandbox();

beforeEach(async () => {
  // The reset is awaited, so signing in comes after it and does not run alongside it.
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
});

// Puts back HttpUtil.get and the `render` methods of the row classes, which are shared by the
// whole module and would otherwise stay replaced.
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the page and waits for the title block, which is drawn once the record has arrived and its
 * model exists. The wait is longer than usual because a real request lies behind it. The props are
 * returned so that a test can look at the navigator's calls.
 */
async function open(activityId: number) {
  const props = fakeScreenProps();
  render(<ActivityDetailPage {...props} activityId={activityId} />);
  await waitFor(() => expect(screen.getByTestId('activityDetail.titleBlock')).toBeTruthy(), { timeout: 5000 });
  return props;
}

/**
 * Reads the list's data instead of the drawn views, so the keys come in the model's order and rows
 * without a testID, such as the divider, are included.
 */
const rowKeys = (): string[] => (screen.UNSAFE_getByType(FlatList).props.data as ActivityDetailRow[]).map(row => row.key);

it('draws "孕妈课堂：分娩准备" as its rows: lecturers by sort, a doctor opening the doctor, the avatars and the recommendation last', async () => {
  const props = await open(601);
  expect(rowKeys()).toEqual([
    'picture', 'title', 'time', 'place', 'divider', 'body', 'lecturer.header', 'lecturer.0', 'lecturer.1', 'lecturer.2',
    'targetCrowd.header', 'targetCrowd', 'notice.header', 'notice', 'avatars', 'browseLike', 'recommend',
  ]);
  expect(screen.getByTestId('activityDetail.department')).toHaveTextContent('所属科室：产科');
  expect(screen.getByTestId('activityDetail.price')).toHaveTextContent('免费');
  expect(screen.getByTestId('activityDetail.signUp')).toHaveTextContent('已报名 9 人');
  // The date may vary, so any date matches; the hours are fixed. The end carries no date because
  // the activity lasts two and a half hours.
  expect(screen.getByTestId('activityDetail.time')).toHaveTextContent(/^\d{4}-\d\d-\d\d 09:00 - 11:30$/);
  // The first text of a lecturer row that is not blank is the name.
  expect(['lecturer.0', 'lecturer.1', 'lecturer.2'].map(key => within(screen.getByTestId(`activityDetail.${key}`)).getAllByText(/\S/)[0].props.children)).toEqual(['李敏', '沈蕾', '周静']);
  expect(screen.getAllByTestId(/^activityDetail\.avatar\./)).toHaveLength(9);
  expect(screen.getByTestId('browseLike.likeCount')).toHaveTextContent('96');

  // This tap has to come first: "not called" could no longer be checked once the doctor's photo
  // has pushed a route.
  fireEvent.press(screen.getByTestId('activityDetail.lecturer.1.photo'));
  expect(props.navigator.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('activityDetail.lecturer.0.photo'));
  expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.DoctorDetailPage, params: { doctorId: 2021 } });
});

it.each([
  ['a paid activity', 602, '所属科室：儿童保健科', '已报名 3 人', '¥ 19.90'],
  ['a sign-up more than a day ahead, of every department', 604, '所属科室：全部', '报名未开始', '¥ 99.00'],
])('shows the title block of %s', async (_label, id, department, signUp, price) => {
  await open(id);
  expect(screen.getByTestId('activityDetail.department')).toHaveTextContent(department);
  expect(screen.getByTestId('activityDetail.signUp')).toHaveTextContent(signUp);
  expect(screen.getByTestId('activityDetail.price')).toHaveTextContent(price);
});

// From 20:00 to 10:00 is 14 hours, less than a day, so the end shows its time alone.
it('shows the time of an activity from one evening to the next morning, and the place of one without a position, taking no tap', async () => {
  await open(605);
  expect(screen.getByTestId('activityDetail.time')).toHaveTextContent(/^\d{4}-\d\d-\d\d 20:00 - 10:00$/);
  expect(screen.getByTestId('activityDetail.countdown')).toBeTruthy();
  // Unmounts the first page so that one page is mounted while the second activity is checked.
  await act(async () => screen.unmount());
  await open(606);
  expect(screen.getByTestId('activityDetail.place')).toHaveTextContent('溪石社区服务中心广场（具体位置见现场指引）');
  expect(screen.queryByTestId('activityDetail.price')).toBeNull();
  expect(rowKeys()).toEqual(['title', 'time', 'place', 'divider', 'body', 'browseLike']);
});

describe('a tick of the countdown', () => {
  const START = 1_800_000_000_000;
  // Fake timers are confined to this block, since the tests above wait in real time for replies of
  // the sandbox.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the title block again, and no other row', () => {
    // Replies before `get` returns, so the record is there without any waiting, which would be
    // awkward while the clock stands still. The server's time is 5000 ms before the start of the
    // sign-up, so the countdown begins at five seconds.
    jest.spyOn(HttpUtil, 'get').mockImplementation(async (_path, _params, onSuccess) => {
      onSuccess?.({
        code: 0,
        msg: '',
        data: {
          id: 605, type: 2, status: 2, title: '夜间胎动观察课', signUpStartTime: START, currentTimeStamp: START - 5000, signUpStatus: 2,
          addressStr: '二楼', address: { location: { lat: 30.27, lng: 120.16 } }, activityExperts: [{ name: '沈蕾', sort: 1 }],
        },
      });
    });
    const drawn = { title: 0, place: 0, lecturer: 0 };
    // Counts the draws of a class by wrapping `render` on its prototype, which must happen before
    // the page is rendered. The original is kept first because the spy takes its place, and a
    // `function` is used so that `this` is the component being drawn.
    const count = (proto: { render: () => React.ReactNode }, key: keyof typeof drawn) => {
      const original = proto.render;
      jest.spyOn(proto, 'render').mockImplementation(function (this: unknown) {
        drawn[key] += 1;
        return original.call(this);
      });
    };
    count(ActivityDetailTitle.prototype, 'title');
    count(ActivityPlaceRow.prototype, 'place');
    count(ActivityLecturerRow.prototype, 'lecturer');
    render(<ActivityDetailPage {...fakeScreenProps()} activityId={605} />);
    // A copy, because `drawn` goes on counting. Comparing against it leaves the number of draws
    // during loading out of the check.
    const before = { ...drawn };
    // Each second gets its own `act`, so each tick is drawn separately. Advancing 3000 ms in one
    // `act` could merge the updates into fewer draws, and the title would not reach three more.
    for (let tick = 0; tick < 3; tick += 1) {
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(drawn).toEqual({ title: before.title + 3, place: before.place, lecturer: before.lecturer });
    // Five seconds less three ticks leaves two, written with a leading zero.
    expect(screen.getByTestId('activityDetail.countdown.2')).toHaveTextContent('02');
  });
});
