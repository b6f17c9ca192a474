/*
 * Covers the lecturer row and the avatars row through what they render: navigation from the photo,
 * folding, the handling of missing values, and the spacing and stacking of avatars. A fake
 * navigator records pushes, and the layout is read back from the style props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Global } from '../../BaseComponent/Global/Global';
import { Screens } from '../../BaseComponent/Navigator/Screens';
import { fakeNavigator } from '../../../test/fakeScreenProps';
import type { ActivityLecturer } from '../ActivityLecturer';
import { ActivityAvatarsRow } from './ActivityAvatarsRow';
import { ActivityLecturerRow } from './ActivityLecturerRow';

/**
 * Has no doctorId by default, which makes the entry an expert whose photo cannot be tapped.
 */
const lecturer = (over: Partial<ActivityLecturer>): ActivityLecturer => ({
  sort: 1, name: '沈蕾', department: '助产士学校', position: '助产士', description: '十八年的助产经验。', photo: 'https://files.example/s.png', ...over,
});

describe('a lecturer row', () => {
  it.each([
    ['a doctor opens the doctor', lecturer({ doctorId: 2011 }), [{ component: Screens.DoctorDetailPage, params: { doctorId: 2011 } }]],
    ['an expert opens nothing', lecturer({}), undefined],
  ])('photo of %s', (_label, entry, pushed) => {
    const navigator = fakeNavigator();
    render(<ActivityLecturerRow lecturer={entry} navigator={navigator} last testID="row" />);
    fireEvent.press(screen.getByTestId('row.photo'));
    // calls[0] is undefined when push was never called, so one expectation serves both cases.
    expect(navigator.push.mock.calls[0]).toEqual(pushed);
  });

  it('folds its description to three lines and back', () => {
    render(<ActivityLecturerRow lecturer={lecturer({})} navigator={fakeNavigator()} last={false} testID="row" />);
    expect(screen.getByTestId('row.description').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('展开'));
    expect(screen.getByTestId('row.description').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByTestId('row.description').props.numberOfLines).toBe(3);
  });

  it('leaves out what it lacks: the department line with its position, the description and its fold; a missing photo is the default one', () => {
    render(<ActivityLecturerRow lecturer={lecturer({ department: '', description: '', photo: '' })} navigator={fakeNavigator()} last testID="row" />);
    expect(screen.getByText('沈蕾')).toBeTruthy();
    // The fixture still has its position here; it disappears because the department line that
    // holds it is left out.
    expect(screen.queryByText('助产士')).toBeNull();
    expect(screen.queryByText('展开')).toBeNull();
    expect(screen.getByTestId('picture.defaultAvatar')).toBeTruthy();
  });
});

describe('the avatars row', () => {
  const avatars = (n: number): string[] => Array.from({ length: n }, (_, i) => `https://files.example/a${i}.png`);

  it.each([
    ['two signed up of five avatars', 2, avatars(5), 2],
    ['four signed up, no avatars', 4, [], 0],
  ])('%s', (_label, applyCount, list, shown) => {
    render(<ActivityAvatarsRow applyCount={applyCount} avatars={list} />);
    expect(screen.getByText(`已报名${applyCount}人`)).toBeTruthy();
    // The dot after "avatar" in the pattern keeps out the surrounding block, whose id is
    // activityDetail.avatars.
    expect(screen.queryAllByTestId(/^activityDetail\.avatar\./)).toHaveLength(shown);
  });

  it('shows the default avatar for someone without a picture', () => {
    // An empty address still takes a place in the row, so two items are found and one of them is
    // the default picture.
    render(<ActivityAvatarsRow applyCount={2} avatars={['', 'https://files.example/a.png']} />);
    expect(screen.getAllByTestId(/^activityDetail\.avatar\./)).toHaveLength(2);
    expect(screen.getAllByTestId('picture.defaultAvatar')).toHaveLength(1);
  });

  it('sets six apart and overlaps the rest, an earlier one above a later one', () => {
    render(<ActivityAvatarsRow applyCount={9} avatars={avatars(9)} />);
    // Repeats the row's own formula. With a width of 398 the side is 50, and from the seventh
    // avatar on the margin is 8 - (25 + 16) = -33.
    const side = (Global.DEVICE.Width - 48) / 7;
    // The style may be a nested array, so it is flattened and merged in order, later entries
    // winning as in React Native.
    const styles = screen.getAllByTestId(/^activityDetail\.avatar\./).map(view => Object.assign({}, ...[view.props.style].flat(3)) as { marginLeft: number; zIndex: number; width: number });
    expect(styles.map(s => s.marginLeft)).toEqual([0, 8, 8, 8, 8, 8, 8 - (side / 2 + 16), 8 - (side / 2 + 16), 8 - (side / 2 + 16)]);
    expect(styles[0].width).toBe(side);
    // The number shown minus the index: nine avatars run from 9 down to 1, which puts the earlier
    // one on top where they overlap.
    expect(styles.map(s => s.zIndex)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });
});
