/*
 * Drives the hospital introduction screen through what it renders, with the network replaced by a
 * recorder. Requests land in the shared `calls` list and stay unanswered until a test invokes one
 * of their stored callbacks, so each test decides the order and outcome of the replies. `open`
 * draws the screen and holds back the work meant for the end of the opening slide; `endTransition`
 * releases it, and only then do requests appear in `calls`. `loaded` runs that whole sequence for
 * tests that start from a finished screen. Dialer, map and share modules are spied on in the tests
 * that reach them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { LocalMapModule } from '../BaseComponent/Host/LocalMapModule';
import { PhoneDialer } from '../BaseComponent/Host/PhoneDialer';
import { WXShareModule } from '../BaseComponent/Host/WXShareModule';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { HospitalDetailPage } from './HospitalDetailPage';

/**
 * One recorded request. Its callbacks are kept so that a test can answer it later, as a success or
 * as a failure.
 */
type Call = { method: string; path: string; params: Record<string, unknown>; onSuccess?: ReplyCallback; onFail?: ReplyCallback };
let calls: Call[];

// The list is renewed before each test, so lookups by path can't find a request of an earlier one.
beforeEach(() => {
  calls = [];
  // The returned promise resolves at once but carries no reply. The screen therefore stays in its
  // loading state until a test calls `onSuccess` or `onFail`.
  const record = (method: string) => (path: string, params?: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback) => {
    calls.push({ method, path, params: params as Record<string, unknown>, onSuccess, onFail });
    return Promise.resolve();
  };
  jest.spyOn(HttpUtil, 'get').mockImplementation(record('get'));
  jest.spyOn(HttpUtil, 'post').mockImplementation(record('post'));
});

// The spies sit on shared module objects, so without restoring them one test's fake dialer or map
// would leak into the next.
afterEach(() => jest.restoreAllMocks());

const DETAIL = 'saas/hospital/rp/hospital-detail';
const DEPARTMENTS = 'saas/department/listParentByHospitalIdAndLevel';

/**
 * `extra` is spread last, so a key given as undefined blanks the default: `{ level: undefined }`
 * yields a hospital without a grade.
 */
const hospital = (extra: Record<string, unknown> = {}) => ({
  name: '溪石矿区妇幼保健院',
  level: '三级甲等',
  hospitalPhone: '0571-86890000',
  addressString: '溪石路 88 号',
  address: { location: { lat: 30.25961, lng: 120.13026 } },
  description: '<p>始建于 <strong>1958</strong> 年。</p><script>alert(1)</script>',
  banners: [{ imgPath: 'http://files/1.png' }, { imgPath: 'http://files/2.png' }],
  ...extra,
});
/**
 * Covers the edges of the type filter: 30 has the number 1 and is hidden, while 31 has the string
 * '1' and stays, because the screen compares strictly. Department 14 has no `img` at all.
 */
const departments = [
  { id: 12, name: '产科', type: 2, img: 'http://files/12.png' },
  { id: 30, name: '院办', type: 1, img: '' },
  { id: 31, name: '医务科', type: '1', img: '' },
  { id: 14, name: '儿科', type: 2 },
];

const reply = (data?: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Finds the first request to that path. After a retry this is still the original request, so the
 * retry test picks its reply target by index instead.
 */
const call = (path: string) => calls.find(c => c.path === path)!;

/** Opens the screen; the loads wait for the opening slide, which the test ends with `endTransition`. */
function open(hospitalId: string | number = '1001'): { props: FakeScreenProps; endTransition: () => void } {
  const props = fakeScreenProps();
  let task: (() => void) | undefined;
  // The task is stored rather than run, which keeps the screen in the state before the slide has
  // ended.
  props.runAfterTransition.mockImplementation(run => {
    task = run;
    return { cancel: jest.fn() };
  });
  render(<HospitalDetailPage {...props} hospitalId={hospitalId} />);
  // Running the task inside `act` lets React finish the updates it causes before the test looks at
  // the screen.
  return { props, endTransition: () => act(() => task?.()) };
}

/**
 * The departments are answered first, while the detail is still loading. They have to be kept in
 * the state until the detail arrives and the body is drawn.
 */
function loaded(detail: unknown = hospital()): FakeScreenProps {
  const { props, endTransition } = open();
  endTransition();
  act(() => call(DEPARTMENTS).onSuccess?.(reply(departments)));
  act(() => call(DETAIL).onSuccess?.(reply(detail)));
  return props;
}

describe('the hospital introduction', () => {
  it('starts both loads together once the opening slide has ended', () => {
    const { endTransition } = open();
    expect(calls).toEqual([]);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    endTransition();
    // The order matters to the retry test too: the detail is requested first, the departments
    // second.
    expect(calls.map(c => [c.path, c.params])).toEqual([
      [DETAIL, { hospitalId: '1001' }],
      [DEPARTMENTS, { hospitalId: '1001' }],
    ]);
  });

  it('shows the hospital: carousel, name and grade, phone, address, the introduction as text, and its departments but those of type 1', () => {
    loaded();
    expect(screen.getByTestId('hospital.name')).toHaveTextContent('溪石矿区妇幼保健院');
    expect(screen.getByTestId('hospital.level')).toHaveTextContent('三级甲等');
    expect(screen.getByTestId('hospital.phone')).toHaveTextContent('0571-86890000');
    expect(screen.getByTestId('hospital.address')).toHaveTextContent('溪石路 88 号');
    expect(screen.getByTestId('hospital.introduction.text.text')).toHaveTextContent('始建于 1958 年。');
    // The sample description carries a script element; nothing of its content may reach the
    // rendered tree.
    expect(JSON.stringify(screen.toJSON())).not.toContain('alert');
    expect(screen.getByText('展开全部')).toBeTruthy();
    // The introduction starts folded, so the toggle first offers to expand and, once pressed, to
    // collapse.
    fireEvent.press(screen.getByTestId('hospital.introduction.fold'));
    expect(screen.getByText('收起')).toBeTruthy();
    expect(screen.getByTestId('hospital.department.12')).toBeTruthy();
    expect(screen.getByTestId('hospital.department.31')).toBeTruthy();
    expect(screen.getByTestId('hospital.department.14')).toBeTruthy();
    expect(screen.queryByTestId('hospital.department.30')).toBeNull();
    expect(screen.getByTestId('hospital.department.12.image').props.source.uri).toBe(QiNiuHelper.getThumbpic('http://files/12.png', 45, 45));
    // A department without a picture still goes through the thumbnail helper, with undefined as
    // its path.
    expect(screen.getByTestId('hospital.department.14.image').props.source.uri).toBe(QiNiuHelper.getThumbpic(undefined, 45, 45));
  });

  it('leaves out the introduction made only of paragraph tags and the grade tag without a grade; the department grid always shows', () => {
    const { endTransition } = open();
    endTransition();
    // A failed department load must not bring up the failure view. It only leaves the grid empty
    // under its heading.
    act(() => call(DEPARTMENTS).onFail?.({ code: 500, msg: 'busy' }));
    act(() => call(DETAIL).onSuccess?.(reply(hospital({ description: '<p></p><p></p>', level: undefined, banners: undefined }))));
    expect(screen.queryByTestId('hospital.introduction')).toBeNull();
    expect(screen.queryByTestId('hospital.level')).toBeNull();
    expect(screen.getByText('部门科室')).toBeTruthy();
    expect(screen.getByTestId('hospital.departments').children).toHaveLength(0);
  });

  // The codes and messages differ, but the screen treats the three cases alike: its failure
  // handler ignores the reply, and a success without a data record counts as a failure.
  it.each([
    ['a failed request', (c: Call) => c.onFail?.({ code: 1100000000, msg: '网络错误' })],
    ['an unknown hospital', (c: Call) => c.onFail?.({ code: 404, msg: '医院不存在' })],
    ['a reply without data', (c: Call) => c.onSuccess?.(reply(undefined))],
  ])('answers %s with the failure view, whose retry loads again', async (_label, answer) => {
    const { endTransition } = open();
    endTransition();
    act(() => answer(call(DETAIL)));
    expect(screen.getByTestId('picture.failure')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('loadView.retry')));
    expect(calls.filter(c => c.path === DETAIL)).toHaveLength(2);
    // Four requests exist by now: detail, departments, detail, departments. Index 4 - 2 = 2 is the
    // detail request of the retry.
    act(() => calls[calls.length - 2].onSuccess?.(reply(hospital())));
    expect(screen.getByTestId('hospital.name')).toBeTruthy();
  });

  it('offers to call the number in the brand colour, and hands it to the dialer', async () => {
    // The two queued outcomes are used up in order: the first confirmed call opens the dialer, the
    // second reports that the device can't dial.
    const dial = jest.spyOn(PhoneDialer, 'open').mockResolvedValueOnce('opened').mockResolvedValueOnce('cannot');
    const offline = jest.spyOn(Toast, 'offline').mockImplementation(() => undefined);
    loaded();
    fireEvent.press(screen.getByTestId('hospital.phone'));
    expect(screen.getByTestId('modalAlert.title')).toHaveTextContent('提示');
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('是否拨打电话 0571-86890000');
    // The second child of the subtitle is the nested element that holds the number, which carries
    // the brand colour.
    const number = screen.getByTestId('modalAlert.subTitle').props.children[1] as React.ReactElement<{ style: unknown }>;
    expect(number.props.style).toEqual({ color: Global.COLOR.subject });
    await act(async () => fireEvent.press(screen.getByTestId('modalAlert.sure')));
    expect(dial).toHaveBeenLastCalledWith('tel:0571-86890000');
    expect(offline).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('hospital.phone'));
    // The async `act` waits for the dialer's promise, since the toast is shown only after it has
    // resolved.
    await act(async () => fireEvent.press(screen.getByTestId('modalAlert.sure')));
    expect(offline).toHaveBeenCalledWith('设备不支持拨打电话', 1.5);
  });

  it('opens the map at the converted position with spans 0.1 and the street as its title', () => {
    // The fake conversion answers at once and adds a field `extra`, which must not turn up in the
    // pushed region.
    const convert = jest.spyOn(LocalMapModule, 'converToAmap').mockImplementation((_region, _type, done) => done({ latitude: 30.2, longitude: 120.1, extra: 1 }));
    const props = loaded();
    fireEvent.press(screen.getByTestId('hospital.address'));
    expect(JSON.parse(convert.mock.calls[0][0])).toEqual({ latitude: 30.25961, longitude: 120.13026, latitudeDelta: 0.1, longitudeDelta: 0.1, title: '溪石路 88 号' });
    expect(convert.mock.calls[0][1]).toBe(0);
    expect(props.navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({
        component: Screens.HospitalMapPage,
        params: { region: { latitude: 30.2, longitude: 120.1, latitudeDelta: 0.1, longitudeDelta: 0.1, title: '溪石路 88 号' } },
      }),
    );
  });

  it('shows a hospital without a position, whose address row opens no map', () => {
    const convert = jest.spyOn(LocalMapModule, 'converToAmap');
    // Only the position is missing here. The address line comes from `addressString`, so the row
    // is still drawn and can be pressed.
    const props = loaded(hospital({ address: undefined }));
    fireEvent.press(screen.getByTestId('hospital.address'));
    expect(convert).not.toHaveBeenCalled();
    expect(props.navigator.push).not.toHaveBeenCalled();
  });

  it('opens a department with its id', () => {
    const props = loaded();
    fireEvent.press(screen.getByTestId('hospital.department.12'));
    // The id has to stay the number 12, not become a string.
    expect(props.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ component: Screens.DepartmentDetailPage, params: { departmentId: 12 } }));
  });

  it('shares the record made at the first draw with a name, flipped on while loading, and logs each answer with its channel', () => {
    jest.spyOn(Toast, 'fail').mockImplementation(() => undefined);
    const share = jest.spyOn(WXShareModule, 'wsShareHtml').mockImplementation((_channel, _payload, done) => done(-2));
    const { endTransition } = open();
    // Pressed while loading, the button already flips the sheet's flag, but nothing is drawn
    // without a hospital name. The sheet then appears by itself when the detail arrives, with no
    // second press.
    fireEvent.press(screen.getByTestId('rightButtons.0'));
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    endTransition();
    act(() => call(DETAIL).onSuccess?.(reply(hospital())));
    expect(screen.getByTestId('share.sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share.channel.2'));
    const payload = JSON.parse(share.mock.calls[0][1]) as { title: string; description: string; webpageUrl: string; sharePic: string };
    expect(payload).toMatchObject({ title: '溪石矿区妇幼保健院简介', description: '溪石矿区妇幼保健院-三级甲等\n(点击查看医院详细介绍)' });
    // The link carries the hospital's id and ends with the channel that was pressed, here 2.
    expect(payload.webpageUrl).toMatch(/\/hospital\?.*_id=1001.*&_sc=2$/);
    expect(payload.sharePic).toBe(`${Global.ZelomarConst.IMAGE_HOST}${Global.APP_INFO.appId}/icon_120.png`);
    // The fake share answered -2, and the answer is still expected in the log, together with the
    // channel and the hospital's id.
    const log = calls.find(c => c.path === 'health/share/add/share')!;
    expect(log).toMatchObject({ method: 'post', params: { shareType: 1, shareChannel: 2, id: '1001' } });
  });
});
