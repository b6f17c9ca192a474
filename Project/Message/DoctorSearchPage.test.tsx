/*
 * Drives the search page in its two ways of searching: without a searchType the typed text goes to
 * the server, and with 1 or 2 it filters the sessions or contacts handed in. HttpUtil.get records
 * its calls instead of sending them, and answer delivers a reply to a chosen one, so a test
 * decides in which order replies arrive. The rows, the note and the navigator's pushes show the
 * outcome. Opening the helper is the one case where searching a handed list leads to a request.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ContactModel } from './ContactModel';
import { DoctorSearchPage, type DoctorSearchParams } from './DoctorSearchPage';

type Call = { path: string; params: Record<string, unknown>; onSuccess?: ReplyCallback; onFail?: ReplyCallback; noLoading?: boolean };
/**
 * Requests in the order they were made; answer takes an index into this list.
 */
let calls: Call[];
/**
 * Read when the mocked lookup is called, not when the mock is set up, so it has to be set before
 * the tap that needs it.
 */
let userId: number;

// the lists' own batching timers stay still
beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  userId = 10001;
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    calls.push({ path, params: params as Record<string, unknown>, onSuccess, onFail, noLoading });
    return Promise.resolve();
  });
  // Calls back at once, so a chat that needs the user id is pushed, or its session asked for,
  // before the press returns.
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(callback => {
    callback(userId);
    return Promise.resolve();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const SEARCH = 'saas/doctor/listByName';
const SESSION = 'im/session/getSession';

/**
 * The extra fields go into the profile, not the outer record, and come last, so they can replace
 * the default title or department.
 */
const doctor = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  username: `d${id}`,
  doctorProfile: { name, title: '主任医师', department: { name: '产科' }, ...extra },
});
const ok = (data?: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Chooses the callback by the code, 0 for onSuccess and anything else for onFail, and runs it
 * inside act because it sets state.
 */
const answer = (index: number, reply: { code: number; msg: string; data?: unknown }) =>
  act(() => (reply.code === 0 ? calls[index].onSuccess : calls[index].onFail)?.(reply));

/**
 * The parameters are spread as props next to the navigator, which is how the page receives them.
 */
function open(params: DoctorSearchParams = {}): FakeScreenProps {
  const props = fakeScreenProps();
  render(<DoctorSearchPage {...props} {...params} />);
  return props;
}

/**
 * Delivers the whole text as one change, so typing two characters makes one request and not two.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('doctorSearch.input'), text);
const names = () => screen.queryAllByTestId(/^doctorSearch\.row\.\d+\.cell\.name$/).map(node => node.props.children as string);
const noteText = () => screen.getByTestId('doctorSearch.note.text');

describe('the doctor search by name', () => {
  it('opens with the focused field and nothing below it', () => {
    open({ hospitalId: 9 });
    const input = screen.getByTestId('doctorSearch.input');
    expect(input.props).toMatchObject({ placeholder: '输入医生姓名搜索医生', autoFocus: true, returnKeyType: 'search' });
    expect(screen.queryByTestId('doctorSearch.note')).toBeNull();
    // Opening the page asks for nothing; the first request waits for a text.
    expect(calls).toEqual([]);
  });

  it("sends the text trimmed for the build's hospital and lists the reply in its order; blanks send nothing and keep the rows", () => {
    open({ hospitalId: 9 });
    type('  孙 ');
    // The hospital comes from Global.APP_INFO and not from the 9 handed to the page, and the name
    // goes out without its blanks.
    expect(calls).toEqual([
      expect.objectContaining({ path: SEARCH, params: { name: '孙', hospitalId: Global.APP_INFO.HOSPITAL_ID, skip: 0, limit: 100 } }),
    ]);
    expect(calls[0].noLoading).toBeFalsy();
    answer(0, ok([doctor(2052, '孙文博'), doctor(2050, '孙丽华', { healthInquiryServiceSwitch: 2 })]));
    // The reply puts 2052 before 2050, so sorting by id would show here.
    expect(names()).toEqual(['孙文博', '孙丽华']);
    expect(screen.getByTestId('doctorSearch.row.1.cell.tag')).toHaveTextContent('问诊');
    expect(screen.getByTestId('doctorSearch.row.0.cell.line').props.children).toBe('产科  |  主任医师');

    for (const text of ['   ', '']) type(text);
    expect(calls).toHaveLength(1);
    expect(names()).toEqual(['孙文博', '孙丽华']);
  });

  it('shows only the reply of the latest text when replies arrive in reverse order', () => {
    open();
    type('孙');
    type('孙丽');
    // The later request is answered first. If the reply to the first text were still accepted
    // afterwards, 孙悦 would appear as a second row.
    answer(1, ok([doctor(2050, '孙丽华')]));
    answer(0, ok([doctor(2050, '孙丽华'), doctor(2051, '孙悦')]));
    expect(names()).toEqual(['孙丽华']);
    // a text emptied after a search drops that search's late reply too
    type('孙悦');
    // Sends no request but still makes the pending one outdated; its empty reply would otherwise
    // replace the rows with the note.
    type('');
    answer(2, ok([]));
    expect(names()).toEqual(['孙丽华']);
  });

  it('answers an empty list with the note holding the text as typed, blanks included', () => {
    open();
    type(' 王 五 ');
    answer(0, ok([]));
    // The request uses the trimmed text but the note keeps the blanks. The children are compared
    // as three parts, since a text matcher would normalize the blanks away.
    expect(noteText().props.children).toEqual(['很抱歉，没有搜索到', ' 王 五 ', '的相关信息']);
    expect(screen.getByText('试试搜索别的关键字吧!')).toBeTruthy();
    // deleting the text keeps the note of that search
    type('');
    expect(noteText().props.children).toEqual(['很抱歉，没有搜索到', ' 王 五 ', '的相关信息']);
  });

  it.each([
    ['a reply without data', ok(undefined)],
    ['a reply whose data is no list', ok({ list: [doctor(2050, '孙丽华')] })],
    ['a failure', { code: 500, msg: '服务器繁忙' }],
  ])('keeps the rows without a word on %s', (_label, reply) => {
    // Replaced so that a toast would be recorded instead of shown; the test expects none, even for
    // the failure.
    const info = jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
    open();
    type('孙');
    answer(0, ok([doctor(2050, '孙丽华')]));
    type('孙丽');
    // The first search filled the list, so rows that survive this reply show that it was ignored
    // and not taken as an empty result.
    answer(1, reply);
    expect(names()).toEqual(['孙丽华']);
    expect(info).not.toHaveBeenCalled();
  });

  it('draws doctors without a profile with defaults and opens each by its id', () => {
    const props = open();
    type('孙');
    answer(0, ok([{ id: 2053 }, 'junk']));
    expect(names()).toEqual(['', '']);
    expect(screen.getAllByTestId('picture.defaultDoctor')).toHaveLength(2);
    // The row made from the text has no id and opens nothing. It is pressed first, while the
    // navigator is still untouched, so the check cannot be blurred by the valid push.
    fireEvent.press(screen.getByTestId('doctorSearch.row.1'));
    expect(props.navigator.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('doctorSearch.row.0'));
    expect(props.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ component: Screens.DoctorDetailPage, params: { doctorId: 2053 } }));
  });
});

describe('the search within handed lists', () => {
  // Both sessions carry the doctor under user, and the page has to turn that into a profile for
  // the row.
  const sessions = [
    { id: '~31', scene: 2, user: { id: 2050, name: '孙丽华', photo: 'http://h/2050.png' } },
    { id: '~0', scene: 2, user: { id: 2051, name: '孙悦' } },
  ];
  // Models, as the contacts page hands them over. The last has no name, so the filter has to cope
  // with a missing one.
  const contacts = [
    new ContactModel({ id: 0, name: '平台小助手' }),
    new ContactModel({ id: 2050, type: 2, name: '孙丽华', img: 'http://h/2050.png' }),
    new ContactModel({ id: 2011, type: 2 }),
  ];

  it('filters the sessions by name without asking the server, and a row opens its chat without a transition', () => {
    const props = open({ searchType: 1, messageList: sessions });
    expect(screen.getByTestId('doctorSearch.input').props.placeholder).toBe('搜索医生/医院');
    // The blanks are trimmed for the local filter too; otherwise no name would match.
    type(' 孙 ');
    expect(names()).toEqual(['孙丽华', '孙悦']);
    // Rows made from sessions hide the department line altogether instead of drawing an empty one.
    expect(screen.queryByTestId('doctorSearch.row.0.cell.line')).toBeNull();
    type('王');
    expect(noteText()).toHaveTextContent('很抱歉，没有搜索到王的相关信息');
    type('孙悦');
    fireEvent.press(screen.getByTestId('doctorSearch.row.0'));
    expect(calls).toEqual([]);
    // The target is the id of the session's user, 2051, while the session's own id "~0" arrives in
    // the route as -1.
    expect(props.navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ component: Screens.ChatPage, params: { scene: 2, sessionId: -1, sendId: 10001, targetId: 2051 }, nonetrans: true }),
    );
  });

  it('filters the contacts; a doctor opens the detail and the helper its session, then the chat without a transition', () => {
    const props = open({ searchType: 2, contacts });
    expect(screen.getByTestId('doctorSearch.input').props.placeholder).toBe('输入医生姓名搜索医生');
    type('孙');
    expect(names()).toEqual(['孙丽华']);
    fireEvent.press(screen.getByTestId('doctorSearch.row.0'));
    expect(props.navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ component: Screens.DoctorDetailPage, params: { doctorId: 2050 } }));

    // Matches the end of 平台小助手, so a name counts when it contains the text, not just when it
    // begins with it.
    type('助手');
    fireEvent.press(screen.getByTestId('doctorSearch.row.0'));
    // The second tap falls into the wait for the session and adds no request. With the doctor's
    // detail, the pushes come to 2 in the end.
    fireEvent.press(screen.getByTestId('doctorSearch.row.0'));
    expect(calls).toEqual([expect.objectContaining({ path: SESSION, params: { sendId: 10001, targetId: 0, scene: 3 } })]);
    answer(0, ok({ id: 77, scene: 3 }));
    expect(props.navigator.push).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: Screens.ChatPage, params: { sessionId: 77, scene: 3, targetId: 0, sendId: 10001 }, nonetrans: true }),
    );
    expect(props.navigator.push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a reply without data', ok(undefined), undefined],
    ['a session without an id', ok({ scene: 3 }), undefined],
    ['a failure, shown as a toast', { code: 500, msg: '会话创建失败' }, '会话创建失败'],
  ])('opens nothing for the helper on %s, and asks again on the next tap', (_label, reply, toast) => {
    const info = jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
    const props = open({ searchType: 2, contacts });
    type('助手');
    fireEvent.press(screen.getByTestId('doctorSearch.row.0'));
    answer(0, reply);
    expect(props.navigator.push).not.toHaveBeenCalled();
    // Just the failure has a message to show, with 1.5 as the toast's second argument; the two
    // replies without a usable session stay silent.
    expect(info.mock.calls).toEqual(toast ? [[toast, 1.5]] : []);
    fireEvent.press(screen.getByTestId('doctorSearch.row.0'));
    // The wait has to end after an unusable reply as well, or the helper could not be opened again
    // from this page.
    expect(calls).toHaveLength(2);
  });
});
