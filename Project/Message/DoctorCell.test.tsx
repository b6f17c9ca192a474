/*
 * Checks how a doctor row draws its photo, consultation tag and department line, and then the
 * record that a doctor list is made of. A profile reaches the row in two ways: draw passes it as
 * it stands, and fromServer first runs it through DoctorSearchModel, as the rows of a list reply
 * are. Both paths matter because the model changes values, for instance a switch sent as text into
 * a number.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { IMG_TYPE, QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { DoctorCell, type DoctorCellProfile } from './DoctorCell';
import { DoctorSearchModel } from './DoctorSearchModel';

const draw = (doctorProfile: DoctorCellProfile | undefined) => render(<DoctorCell doctor={{ doctorProfile }} />);
const fromServer = (doctorProfile: Record<string, unknown>) => new DoctorSearchModel({ id: 2050, doctorProfile });

describe('the doctor row', () => {
  it.each([
    ['no photo', { name: '孙晓' }, undefined],
    ['an empty photo', { photo: '' }, undefined],
    ['a photo', { photo: 'http://h/files/doctor/2050.png' }, `http://h/files/doctor/2050.png?${IMG_TYPE.QUALITY_80}`],
    ['a photo with a query', { photo: 'http://h/files/d.png?imageView2/1/w/96/h/96' }, 'http://h/files/d.png?imageView2/1/w/96/h/96'],
  ])('draws %s as the bundled default picture or the photo at thumbnail quality', (_label, profile, uri) => {
    draw(fromServer(profile).doctorProfile);
    if (uri === undefined) {
      expect(screen.getByTestId('picture.defaultDoctor')).toBeTruthy();
      // No element may carry a source, so an empty photo cannot end up as an image without an
      // address beside the default picture.
      expect(screen.UNSAFE_queryAllByProps({ source: expect.anything() })).toHaveLength(0);
    } else {
      expect(screen.getByTestId('doctorCell.photo').props.source).toEqual({ uri });
      // Ties the address written in the table to the helper's own result, so the two cannot drift
      // apart. A photo that already has a query keeps it and gets no quality suffix.
      expect(uri).toBe(QiNiuHelper.getQiniuPicUrl(profile.photo, IMG_TYPE.QUALITY_80));
      expect(screen.queryByTestId('picture.defaultDoctor')).toBeNull();
    }
  });

  // The text "2a" guards against a lenient parse that would stop after the digit and read 2.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['', false],
    [undefined, false],
    ['2a', false],
  ])('shows the consultation tag for a switch of %j: %s', (value, shown) => {
    // both as the server sends it and as a profile reads it
    for (const profile of [{ name: '孙丽华', healthInquiryServiceSwitch: value }, fromServer({ name: '孙丽华', healthInquiryServiceSwitch: value }).doctorProfile]) {
      const { unmount } = draw(profile);
      expect(screen.queryByTestId('doctorCell.tag') !== null).toBe(shown);
      if (shown) expect(screen.getByTestId('doctorCell.tag')).toHaveTextContent('问诊');
      // Both passes use the same test ids, so the first row has to go before the second is drawn.
      unmount();
    }
  });

  // The separator belongs to the title: a title alone keeps it in front, and a department alone
  // has none behind it.
  it.each([
    ['department and title', { department: { name: '产科' }, title: '主任医师' }, '产科  |  主任医师'],
    ['department only', { department: { name: '儿科' }, title: '' }, '儿科'],
    ['title only', { title: '副主任医师' }, '  |  副主任医师'],
    ['a department without a name', { department: {}, title: null }, ''],
    ['neither', {}, ''],
  ])('writes the line under the name from %s', (_label, profile, line) => {
    draw(fromServer({ name: '孙', ...profile }).doctorProfile);
    // Compares the raw string, because toHaveTextContent normalizes blanks and would miss a change
    // in the spacing around the bar.
    expect(screen.getByTestId('doctorCell.line').props.children).toBe(line);
  });

  it('hides the line where the profile says so, and draws a record without a profile with defaults', () => {
    // The profile has both a department and a title, so the missing line can come from the flag
    // alone; true hides it.
    const { unmount } = draw({ name: '孙悦', department: { name: '产科' }, title: '主任医师', showDepartment: true });
    expect(screen.getByTestId('doctorCell.name')).toHaveTextContent('孙悦');
    expect(screen.queryByTestId('doctorCell.line')).toBeNull();
    unmount();
    render(<DoctorCell doctor={new DoctorSearchModel('not a record')} />);
    expect(screen.getByTestId('doctorCell.name')).toHaveTextContent('');
    expect(screen.getByTestId('picture.defaultDoctor')).toBeTruthy();
    expect(screen.queryByTestId('doctorCell.tag')).toBeNull();
  });

  it('draws from the doctor it is given each time', () => {
    const { rerender } = draw({ name: '孙丽华', healthInquiryServiceSwitch: 2 });
    expect(screen.getByTestId('doctorCell.tag')).toBeTruthy();
    // Rerenders the mounted row with another doctor, so a name or tag kept from the first one
    // would show up here.
    rerender(<DoctorCell doctor={{ doctorProfile: { name: '孙晓', healthInquiryServiceSwitch: 1 } }} />);
    expect(screen.getByTestId('doctorCell.name')).toHaveTextContent('孙晓');
    expect(screen.queryByTestId('doctorCell.tag')).toBeNull();
  });
});

describe('the doctor search record', () => {
  it('copies the account name and id and builds a profile, an empty one without a profile; without a record it has no fields', () => {
    const model = new DoctorSearchModel({ username: 'sunyue', id: 2051, doctorProfile: { name: '孙悦', healthInquiryServiceSwitch: '2' }, extra: 1 });
    // The keys come in the order the constructor assigns them, and the extra field is not copied.
    expect(Object.keys(model)).toEqual(['username', 'id', 'doctorProfile']);
    expect(model.doctorProfile).toMatchObject({ name: '孙悦', healthInquiryServiceSwitch: 2, title: '' });
    expect(new DoctorSearchModel({ id: 2053 }).doctorProfile).toEqual({});
    expect(Object.keys(new DoctorSearchModel())).toEqual([]);
    expect(Object.keys(new DoctorSearchModel(null))).toEqual([]);
    expect(DoctorSearchModel.listOf({ list: [] })).toBeUndefined();
    // The 7 is no record but keeps its place with an undefined id, so positions still match the
    // reply.
    expect(DoctorSearchModel.listOf([{ id: 1 }, 7])?.map(row => row.id)).toEqual([1, undefined]);
  });
});
