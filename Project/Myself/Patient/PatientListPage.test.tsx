/*
 * Drives the patient list through its visible controls while a spy on HttpUtil records each
 * request instead of sending it. A test then plays the server by calling the recorded callbacks,
 * which lets it check the screen before, between and after replies. Each test begins with a stored
 * user and an empty record, and the helpers below must run in order: show the list, answer its
 * load, then press. Loading, the picker mode, deletion and the return from the form are covered in
 * turn.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../../test/fakeScreenProps';
import { installSecureStore } from '../../../test/fakeHost';
import { HttpUtil } from '../../BaseComponent/Http/HttpUtil';
import { Screens } from '../../BaseComponent/Navigator/Screens';
import { UserHelper } from '../../BaseComponent/Storage/UserHelper';
import { Toast } from '../../CommonComponent/Toast/Toast';
import type { PatientModel } from './PatientModel';
import { PatientListPage, type PatientListParams } from './PatientListPage';

/**
 * One recorded request. The callbacks are kept uncalled, so a request stays under way until the
 * test answers it or fails it.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  params: unknown;
  onSuccess?: (reply: { code: number; msg: string; data?: unknown }) => void;
  onFail?: (reply: { code: number; msg: string }) => void;
}

let sent: Sent[];

/**
 * The holder, a child and another relative, in the order the rows are drawn. Months in Date.UTC
 * count from 0, so (2021, 7, 3) is 3 August 2021, the date expected in the child's row.
 */
const ROWS = [
  { id: 9001, relationType: 1, name: '林小雨', nickname: '林小雨', crowdEnumValue: 'enum_value_pregnant', expectBirthTime: Date.UTC(2027, 6, 5), idCard: '330106199405120028' },
  { id: 9002, relationType: 2, name: '陈思语', nickname: '语宝', gender: 2, birthday: Date.UTC(2021, 7, 3), idCard: '' },
  { id: 9005, relationType: 5, name: '王秀兰', nickname: '', crowdEnumValue: 'other', idCard: '330106196602090041' },
];

beforeEach(async () => {
  // The store must be in place before setUser writes to it at the end of this setup.
  installSecureStore();
  sent = [];
  const record =
    (method: Sent['method']) =>
    async (path: string, params: unknown, onSuccess?: Sent['onSuccess'], onFail?: Sent['onFail']) =>
      void sent.push({ method, path, params, onSuccess, onFail });
  jest.spyOn(HttpUtil, 'get').mockImplementation(record('GET'));
  jest.spyOn(HttpUtil, 'post').mockImplementation(record('POST'));
  jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
  // Id 10001 is what the list request must carry. The username and the type serve later as proof
  // that a rewrite of the profile leaves other fields alone.
  await UserHelper.setUser({ id: 10001, username: '13800138000', residentProfile: { nickname: '林小雨', photo: 'https://f.example/old.png', type: 1 } });
});

afterEach(async () => {
  // the list's batched drawing runs inside act before the next test begins
  await act(() => new Promise<void>(resolve => setTimeout(resolve, 60)));
  // Comes after the wait, so that drawing still under way runs with the spies in place.
  jest.restoreAllMocks();
});

const requests = (path: string) => sent.filter(item => item.path === path);
/**
 * Returns the newest request to the path. pop works on the filtered copy, so the record itself
 * stays whole, and a missing request fails with its path in the message.
 */
const last = (path: string): Sent => {
  const found = requests(path).pop();
  if (!found) throw new Error(`no request to ${path}`);
  return found;
};
const LIST = 'saas/patient/rp/v3/list';
const DELETE = 'saas/patient/rp/v3/delete';
/**
 * Calls the success callback inside act, so the state changes it causes are drawn before the next
 * check.
 */
const answer = (path: string, data: unknown) => act(async () => last(path).onSuccess?.({ code: 0, msg: '', data }));
const failLast = (path: string, msg: string, code = 500) => act(async () => last(path).onFail?.({ code, msg }));

/**
 * The zero timeout lets the stored user be read and the first load go out. That load is still
 * unanswered when this returns.
 */
async function showList(params: PatientListParams = {}): Promise<FakeScreenProps> {
  const props = fakeScreenProps();
  render(<PatientListPage {...props} {...params} />);
  await act(async () => new Promise(resolve => setTimeout(resolve, 0)));
  return props;
}

async function listed(params: PatientListParams = {}): Promise<FakeScreenProps> {
  const props = await showList(params);
  await answer(LIST, ROWS);
  return props;
}

/**
 * The pattern is anchored at both ends, so patientList.row.1 counts as a row but
 * patientList.row.1.title does not.
 */
const rowIds = () => screen.queryAllByTestId(/^patientList\.row\.\d+$/).map(node => node.props.testID);
/**
 * Goes through both steps, the row's button and then the dialog's confirmation, because the first
 * alone sends nothing.
 */
const confirmDelete = (row: number) => {
  fireEvent.press(screen.getByTestId(`patientList.row.${row}.delete`));
  fireEvent.press(screen.getByTestId('modalAlert.sure'));
};

describe('the patient list', () => {
  it('loads the caller\'s own patients once the opening transition has ended, the holder\'s row without "删除"', async () => {
    // The transition's task is caught instead of run, so the test can show that nothing is sent
    // before it and then start it by hand.
    const props = fakeScreenProps();
    let opened: (() => void) | undefined;
    props.runAfterTransition.mockImplementation(task => {
      opened = task;
      return { cancel: jest.fn() };
    });
    render(<PatientListPage {...props} />);
    await act(async () => new Promise(resolve => setTimeout(resolve, 0)));
    expect(sent).toEqual([]);
    await act(async () => opened?.());
    expect(last(LIST).params).toEqual({ userId: 10001 });
    await answer(LIST, ROWS);
    expect(rowIds()).toEqual(['patientList.row.0', 'patientList.row.1', 'patientList.row.2']);
    expect(screen.getByTestId('patientList.row.1.label')).toHaveTextContent('小公主');
    expect(screen.getByTestId('patientList.row.1.date')).toHaveTextContent('宝宝生日：2021-08-03');
    expect(screen.getByTestId('patientList.row.2.title')).toHaveTextContent('就诊人: 王秀兰');
    expect(screen.queryByTestId('patientList.row.0.delete')).toBeNull();
    expect(screen.getByTestId('patientList.row.0.edit')).toBeTruthy();
    expect(screen.getByTestId('patientList.row.1.delete')).toBeTruthy();
  });

  it('drops its pending load when it goes away before the transition ended', async () => {
    const props = fakeScreenProps();
    const cancel = jest.fn();
    props.runAfterTransition.mockImplementation(() => ({ cancel }));
    const { unmount } = render(<PatientListPage {...props} />);
    unmount();
    // The handle returned by runAfterTransition has to be cancelled on unmount; otherwise the load
    // would start for a screen that is gone.
    expect(cancel).toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['a reply whose data is no list', { rows: ROWS }],
    ['a reply without data', undefined],
  ])('%s shows "您还没有添加任何联系人" above "添加就诊人"', async (_case, data) => {
    // The three kinds of data must end in the same empty view: none of them is treated as a
    // failure.
    await showList();
    await answer(LIST, data);
    expect(screen.getByTestId('emptyView.content')).toHaveTextContent('您还没有添加任何联系人');
    expect(screen.getByTestId('patientList.add')).toHaveTextContent('添加就诊人');
  });

  it('shows the failure view after a failed first load, and its retry loads again', async () => {
    await showList();
    await failLast(LIST, '网络错误', 1100000000);
    // A failed load must not pass for an empty list, which would tell the user that no patients
    // exist.
    expect(screen.queryByTestId('emptyView')).toBeNull();
    expect(Toast.info).not.toHaveBeenCalled();
    // The wait sits in the same act as the press, so the second request has gone out before it is
    // counted.
    await act(async () => {
      fireEvent.press(screen.getByTestId('loadView.retry'));
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(requests(LIST)).toHaveLength(2);
    await answer(LIST, ROWS);
    expect(rowIds()).toHaveLength(3);
  });

  it('keeps its rows and shows nothing when a later load fails', async () => {
    await listed();
    confirmDelete(1);
    // The successful delete starts a second load, and it is this one that fails next. The three
    // rows from the first load must survive it.
    await answer(DELETE, true);
    await failLast(LIST, 'boom');
    expect(rowIds()).toHaveLength(3);
    expect(Toast.info).not.toHaveBeenCalled();
  });

  it('opens the detail of a tapped row, and the form of a row with isMainPatient only for the first row', async () => {
    const props = await listed();
    fireEvent.press(screen.getByTestId('patientList.row.2'));
    fireEvent.press(screen.getByTestId('patientList.row.0.edit'));
    fireEvent.press(screen.getByTestId('patientList.row.1.edit'));
    fireEvent.press(screen.getByTestId('patientList.add'));
    const routes = props.navigator.push.mock.calls.map(([route]) => route);
    expect(routes.map(route => route.component)).toEqual([Screens.PatientDetailPage, Screens.PatientEditPage, Screens.PatientEditPage, Screens.PatientEditPage]);
    expect(routes[0].params).toEqual({ patientId: 9005 });
    // The values follow the order of the presses: the first row gives true, the second false, and
    // the add button passes no flag at all.
    expect(routes.slice(1).map(route => route.params?.isMainPatient)).toEqual([true, false, undefined]);
    expect((routes[1].params?.patient as PatientModel).patientId).toBe(9001);
    expect(Object.keys(routes[3].params ?? {})).toEqual(['onModifyFinished']);
  });

  it('in picker mode hands the tapped patient back and closes instead of opening the detail', async () => {
    const selectedPatientCallback = jest.fn();
    const props = await listed({ selectedPatientCallback });
    fireEvent.press(screen.getByTestId('patientList.row.2'));
    // The picker gets the patient's name rather than the nickname, which is empty for this row.
    expect(selectedPatientCallback).toHaveBeenCalledWith({ name: '王秀兰', idCard: '330106196602090041', patientId: 9005 });
    expect(props.pop).toHaveBeenCalledWith(Screens.PatientListPage);
    expect(props.navigator.push).not.toHaveBeenCalled();
  });
});

describe('deleting a patient', () => {
  it('asks "是否确认删除？" first; cancelling sends nothing', async () => {
    await listed();
    fireEvent.press(screen.getByTestId('patientList.row.2.delete'));
    expect(screen.getByText('是否确认删除？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalAlert.cancel'));
    // Opening the dialog and cancelling it must leave no trace among the requests.
    expect(requests(DELETE)).toEqual([]);
  });

  it('deletes the row\'s patient once, however often "确定" is pressed while it runs, then loads the list again', async () => {
    await listed();
    confirmDelete(2);
    // The first delete is still unanswered, so this confirmation for another row is dropped and
    // the single request is for 9005, the patient of row 2.
    confirmDelete(1);
    expect(requests(DELETE).map(item => [item.method, item.params])).toEqual([['POST', { patientId: 9005 }]]);
    await answer(DELETE, true);
    expect(requests(LIST)).toHaveLength(2);
    // The reload answers without 9005, leaving 9001 and 9002, so the row disappears because of the
    // new list.
    await answer(LIST, ROWS.slice(0, 2));
    expect(rowIds()).toHaveLength(2);
    // re-armed once answered
    confirmDelete(1);
    // Two in total: the one answered above and the new one, which shows that the block ends with
    // the reply.
    expect(requests(DELETE)).toHaveLength(2);
  });

  it('shows the server\'s msg of a refused delete and keeps the row', async () => {
    await listed();
    confirmDelete(2);
    await failLast(DELETE, '就诊人不存在', 404);
    expect(Toast.info).toHaveBeenCalledWith('就诊人不存在', 1.5);
    // Still only the first load: a refused delete does not ask for the list again.
    expect(requests(LIST)).toHaveLength(1);
    expect(rowIds()).toHaveLength(3);
  });
});

describe('the finish action of the form', () => {
  it('loads the list again, rewrites the stored nickname and photo and hands the stored user to updateNameCallback', async () => {
    const updateNameCallback = jest.fn();
    const props = await listed({ updateNameCallback });
    fireEvent.press(screen.getByTestId('patientList.row.0.edit'));
    // Takes the callback out of the pushed route and calls it directly, so the form itself never
    // has to be drawn.
    const { onModifyFinished } = props.navigator.push.mock.calls[0][0].params as { onModifyFinished: () => void };
    await act(async () => onModifyFinished());
    expect(requests(LIST)).toHaveLength(2);
    await act(async () => {
      last('saas/resident/getBaseInfo').onSuccess?.({
        code: 0,
        msg: '',
        data: { user: { residentProfile: { nickname: '小雨', photo: 'https://f.example/new.png' } } },
      });
      // Gives the storage write and the callback after it time to finish before the checks.
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    // Only the nickname and the photo differ from the user stored in beforeEach; id, username and
    // type 1 must come through unchanged.
    const expected = { id: 10001, username: '13800138000', residentProfile: { nickname: '小雨', photo: 'https://f.example/new.png', type: 1 } };
    expect(updateNameCallback).toHaveBeenCalledWith(expected);
    let stored: unknown;
    // Reads the user back from storage, since the callback alone would not prove that the new name
    // was saved.
    await UserHelper.getUser(user => void (stored = user));
    expect(stored).toEqual(expected);
  });
});
