import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { ShopListItemView } from '../Shop/ShopListItemView';
import { DepartmentDetailPage } from './DepartmentDetailPage';

type Call = { path: string; params: unknown; onSuccess?: ReplyCallback; onFail?: ReplyCallback };
let calls: Call[];

beforeEach(() => {
  calls = [];
  // Both callbacks are kept and neither is run here. The resolved promise only satisfies the
  // return type; the page works from the callbacks.
  jest.spyOn(HttpUtil, 'get').mockImplementation((path: string, params?: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback) => {
    calls.push({ path, params, onSuccess, onFail });
    return Promise.resolve();
  });
});

afterEach(() => jest.restoreAllMocks());

const SHOP = 'shop/rp/item/list';
const DETAIL = 'saas/department/rp/department-detail';

/**
 * Only 502 carries recommendInfo with an expiry, while 301 is a plain service, so both kinds of
 * row are drawn.
 */
const services = [
  { id: 502, title: '母乳喂养指导', type: 3, bundleType: 1, price: 158, recommendInfo: { recommendPrice: 118, originalPrice: 158, recommendExpireTime: 30000 } },
  { id: 301, title: '产后康复评估', type: 3, bundleType: 1, price: 398 },
];
/**
 * `extra` is spread last, so a test can replace any field: `{ children: [] }` removes the
 * sub-departments and leaves the doctors.
 */
const department = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: '产科',
  description: '<p>产科是重点学科。</p>',
  exhibitionImg: 'http://files/ward.png',
  children: [{ id: 121, img: 'http://files/a.png', name: '产科门诊' }],
  doctorList: [{ id: 2011, doctorProfile: { name: '周静', title: '主任医师', photo: 'http://files/2011.png' } }],
  ...extra,
});

const reply = (data?: unknown) => ({ code: 0, msg: 'success', data });
const failure = (msg = '') => ({ code: 500, msg });
const pathsAsked = () => calls.map(call => call.path);
/**
 * Code 0 runs the success callback of that request and any other code its failure callback. The
 * call is wrapped in act so that the resulting state updates are rendered before the next
 * expectation.
 */
const answer = (index: number, with_: { code: number; msg: string; data?: unknown }) =>
  act(() => (with_.code === 0 ? calls[index].onSuccess : calls[index].onFail)?.(with_));

/**
 * Returns the props so that a test can inspect what the page pushed on the navigator.
 */
function open(departmentId: number | string = 12): FakeScreenProps {
  const props = fakeScreenProps();
  render(<DepartmentDetailPage {...props} departmentId={departmentId} />);
  return props;
}

describe('the department detail', () => {
  it('asks for the services first and for the department once they answered, then shows it with its first tab marked', () => {
    open();
    // The whole array is compared, so this also proves that the department has not been requested
    // yet.
    expect(calls).toEqual([expect.objectContaining({ path: SHOP, params: { departmentId: 12, hospitalId: '1001' } })]);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    answer(0, reply(services));
    expect(calls[1]).toMatchObject({ path: DETAIL, params: { id: 12 } });
    // A successful services reply alone does not end the loading view; only the department's reply
    // does.
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    answer(1, reply(department()));

    expect(screen.getByTestId('navigationBar.title')).toHaveTextContent('产科');
    // The width comes from the device, so the pattern leaves both sizes open and checks only that
    // a thumbnail of the picture is requested.
    expect(screen.getByTestId('department.picture').props.source.uri).toMatch(/^http:\/\/files\/ward.png\?imageView2\/1\/w\/\d+\/h\/\d+$/);
    expect(screen.getByTestId('department.introduction.text.text')).toHaveTextContent('产科是重点学科。');
    expect(screen.getByText('展开全部')).toBeTruthy();
    // The sample department has sub-departments, doctors and services, so it gets all three tabs.
    for (const type of [1, 2, 3]) expect(screen.getByTestId(`department.tab.${type}`)).toBeTruthy();
    expect(screen.getByTestId('department.tab.1.line')).toBeTruthy();
    expect(screen.getByTestId('department.lower.121.image').props.source.uri).toBe(QiNiuHelper.getThumbpic('http://files/a.png', 45, 45));
    // Only the marked tab's content is mounted, so the doctors are absent while the first tab is
    // shown.
    expect(screen.queryByTestId('department.doctors')).toBeNull();
  });

  it('switches tabs, and opens a sub-department, a doctor and a service with what each screen reads', () => {
    const props = open();
    answer(0, reply(services));
    answer(1, reply(department()));
    fireEvent.press(screen.getByTestId('department.lower.121'));
    // The sub-department opens on this same screen component, with its own id as the parameter.
    expect(props.navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ component: Screens.DepartmentDetailPage, params: { departmentId: 121 } }));
    fireEvent.press(screen.getByTestId('department.tab.2'));
    expect(screen.getByTestId('department.tab.2.line')).toBeTruthy();
    expect(screen.getByTestId('department.doctor.2011.photo').props.source.uri).toBe(QiNiuHelper.getThumbpic('http://files/2011.png', 50, 50));
    fireEvent.press(screen.getByTestId('department.doctor.2011'));
    expect(props.navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ component: Screens.DoctorDetailPage, params: { doctorId: 2011 } }));
    fireEvent.press(screen.getByTestId('department.tab.3'));
    expect(screen.getByTestId('department.service.502')).toBeTruthy();
    fireEvent.press(screen.getByTestId('department.service.301'));
    // The services reply has no typeName, so the record handed to the shop screen must have gained
    // it on the way.
    expect(props.navigator.push).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: Screens.ShopDetail, params: { rowData: expect.objectContaining({ id: 301, typeName: '服务详情' }), ShopDetailViewType: 0 } }),
    );
  });

  it('shows the failure of the services until the department answers, then the department without services', () => {
    open();
    answer(0, failure('服务列表繁忙'));
    // A failed services request still leads to the department request, so the page does not depend
    // on the services.
    expect(pathsAsked()).toEqual([SHOP, DETAIL]);
    // The failure text stands in for the loading view while the second request is still open.
    expect(screen.getByTestId('loadView.title')).toHaveTextContent('服务列表繁忙');
    expect(screen.queryByTestId('loadView.retry')).toBeNull();
    answer(1, reply(department()));
    expect(screen.getByTestId('department.tab.1')).toBeTruthy();
    expect(screen.getByTestId('department.tab.2')).toBeTruthy();
    // Without a services list the record offers no third tab, although the other two are there.
    expect(screen.queryByTestId('department.tab.3')).toBeNull();
  });

  it.each([
    ['a failure with its message', failure('科室不存在'), '科室不存在'],
    ['a failure without a message', failure(''), '网络错误'],
    ['a reply without data', reply(undefined), '网络错误'],
  ])('answers %s with the failure picture and that text, without a retry', (_label, detail, text) => {
    open();
    answer(0, reply(services));
    // The first two cases run the failure callback. The third has code 0, so it runs the success
    // callback and reaches the page's own check for missing data.
    answer(1, detail);
    expect(screen.getByTestId('picture.failure')).toBeTruthy();
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(text);
    expect(screen.queryByTestId('loadView.retry')).toBeNull();
  });

  it("asks again only for the department when a service's countdown ends, keeping the shown tab and no loading view", () => {
    open();
    answer(0, reply(services));
    answer(1, reply(department()));
    fireEvent.press(screen.getByTestId('department.tab.3'));
    const row = screen.UNSAFE_getAllByType(ShopListItemView)[0];
    // Calling the row's outTime directly plays the end of a countdown without waiting for a timer.
    act(() => row.props.outTime());
    // The services path appears once only: the reload asks for the department alone.
    expect(pathsAsked()).toEqual([SHOP, DETAIL, DETAIL]);
    expect(screen.queryByText('努力加载中...')).toBeNull();
    // a failed reload keeps what is shown
    answer(2, failure('busy'));
    // Had the failed reload replaced the body with an error, this row would be gone.
    expect(screen.getByTestId('department.service.502')).toBeTruthy();
    act(() => row.props.outTime());
    // A changed name makes it visible that the second reload was applied, while the tab and rows
    // below must stay as they were.
    answer(3, reply(department({ name: '产科（新）' })));
    expect(screen.getByTestId('navigationBar.title')).toHaveTextContent('产科（新）');
    expect(screen.getByTestId('department.tab.3.line')).toBeTruthy();
    expect(screen.getByTestId('department.service.502')).toBeTruthy();
    // the rows keep their records: a countdown that ended is not started again
    expect(screen.UNSAFE_getAllByType(ShopListItemView)[0].props.rowData).toBe(row.props.rowData);
  });

  it('shows a heading for a single list, nothing for none, and the introduction of only paragraph tags', () => {
    open();
    answer(0, reply([]));
    // With no services and no children, only the doctors remain, which gives a heading instead of
    // a tab row. The empty exhibitionImg leads to the default picture.
    answer(1, reply(department({ children: [], description: '<p></p>', exhibitionImg: '' })));
    expect(screen.queryByTestId('department.tabs')).toBeNull();
    expect(screen.getByTestId('department.heading')).toHaveTextContent('科室医生');
    expect(screen.getByTestId('department.doctors')).toBeTruthy();
    // A description of '<p></p>' holds no text but is not an empty string, and the introduction is
    // still expected.
    expect(screen.getByTestId('department.introduction')).toBeTruthy();
    expect(screen.getByTestId('picture.defaultDepartment')).toBeTruthy();
    // The introduction starts folded, so one press unfolds it and the control now offers to fold
    // it again.
    fireEvent.press(screen.getByTestId('department.introduction.fold'));
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it('shows nothing below its gap for a department without lists or introduction', () => {
    open();
    answer(0, reply([]));
    // This reply leaves out children, doctorList and exhibitionImg altogether, so the page must
    // cope with missing fields as well as empty ones.
    answer(1, reply({ id: 1212, name: '产前诊断门诊', description: '' }));
    expect(screen.queryByTestId('department.introduction')).toBeNull();
    expect(screen.queryByTestId('department.tabs')).toBeNull();
    expect(screen.queryByTestId('department.heading')).toBeNull();
  });

  it('applies no reply once it has gone away', () => {
    const { unmount } = render(<DepartmentDetailPage {...fakeScreenProps()} departmentId={12} />);
    unmount();
    answer(0, reply(services));
    // Still one call: the late services reply did not even start the department request.
    expect(calls).toHaveLength(1);
  });
});
