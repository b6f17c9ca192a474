// The doctor search and the contacts with the real server client against the
// sandbox's doctors and contacts.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { ContactsPage } from './ContactsPage';
import { DoctorSearchPage } from './DoctorSearchPage';

const sandbox = setupClientSandbox();

// Logging in comes last, after the data are reset and the secure store and the signing are set up,
// so a test begins with the seeded data and a logged-in resident.
beforeEach(async () => {
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
});

const names = () => screen.queryAllByTestId(/^doctorSearch\.row\.\d+\.cell\.name$/).map(node => node.props.children as string);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('doctorSearch.input'), text);

it("finds the build's hospital's doctors by name, with their photos, tags and lines, and takes query characters as text", async () => {
  render(<DoctorSearchPage {...fakeScreenProps()} hospitalId={10010019} />);
  // The blanks around the name are trimmed before the request; the names expected below contain
  // none.
  search(' 孙 ');
  // A real request has to finish here, so the rows are awaited instead of being read right after
  // the typing.
  await waitFor(() => expect(names()).toEqual(['孙丽华', '孙悦', '孙文博', '孙晓', '孙丽']), { timeout: 5000 });
  // This photo comes without a query and gets the quality suffix; the one in row 2 has its own
  // query and stays as sent.
  expect(screen.getByTestId('doctorSearch.row.0.cell.photo').props.source.uri).toBe(`${sandbox.url}/files/doctor/2050.png?imageMogr/v2/thumbnail/120/quality/80`);
  expect(screen.getByTestId('doctorSearch.row.2.cell.photo').props.source.uri).toBe(`${sandbox.url}/files/doctor/2052.png?imageView2/1/w/96/h/96`);
  expect(['0', '1', '2', '3'].map(row => screen.queryByTestId(`doctorSearch.row.${row}.cell.tag`) !== null)).toEqual([true, true, false, false]);
  expect(['0', '1', '2', '3'].map(row => screen.getByTestId(`doctorSearch.row.${row}.cell.line`).props.children)).toEqual([
    '产科  |  主任医师',
    '儿科',
    '  |  副主任医师',
    '',
  ]);

  // Unescaped, the & would begin a second parameter, the + could be read as a blank, and a % taken
  // as a wildcard would match names. The note repeating the whole text shows that it was searched
  // for as typed and found nothing.
  for (const text of ['孙&hospitalId=10010019', '%', '孙+丽']) {
    search(text);
    await waitFor(() => expect(screen.getByTestId('doctorSearch.note.text')).toHaveTextContent(`很抱歉，没有搜索到${text}的相关信息`), { timeout: 5000 });
  }
});

it("lists the resident's contacts and opens the helper's chat with her session", async () => {
  const props = fakeScreenProps();
  render(<ContactsPage {...props} />);
  // The list has to be loaded before row 0, the helper, can be pressed.
  await waitFor(() => expect(screen.getByTestId('contacts.row.5.name')).toHaveTextContent('周静'), { timeout: 5000 });
  fireEvent.press(screen.getByTestId('contacts.row.0'));
  // The push follows two answers, the user id and then the session, so it has to be awaited.
  await waitFor(() => expect(props.navigator.push).toHaveBeenCalled(), { timeout: 5000 });
  const route = props.navigator.push.mock.calls[0][0];
  expect(route).toMatchObject({ component: Screens.ChatPage, params: { scene: 3, targetId: 0, sendId: RESIDENT.id } });
  // her seeded helper session
  expect((route.params as { sessionId: number }).sessionId).toBe(301);
});
