/*
 * Checks how ActivityDetailModel turns a server record into display fields and ordered rows. Each
 * case builds a fresh model through `model`, whose constructor reads the record, sorts the
 * lecturers and calls updateDataSource, so the rows can be compared at once, with no server and
 * without rendering them. `keys` reduces the rows to their keys, which is enough to check presence
 * and order; the contents of a row are read from its element's props or its params.
 */
import type { PlainRecord } from '../BaseComponent/Util/RecordReader';
import { fakeNavigator } from '../../test/fakeScreenProps';
import { ActivityDetailModel, type ActivityDetailRow } from './ActivityDetailModel';

/**
 * The month of a Date counts from 0, so 4 is May. The time is local, as is the text the model
 * writes, so the expected strings hold in whatever time zone the tests run.
 */
const at = (day: number, hour: number, minute = 0): number => new Date(2026, 4, day, hour, minute).getTime();
const model = (record: PlainRecord | null): ActivityDetailModel => new ActivityDetailModel(record, fakeNavigator());
const keys = (rows: ActivityDetailRow[]): string[] => rows.map(row => row.key);

/**
 * Without a profile the `doctor` key is left out altogether, which makes the entry one that
 * doctorLecturer drops. An empty profile `{}` is truthy, so that entry keeps its doctor and stays
 * a lecturer.
 */
const doctor = (doctorId: number | undefined, sort: number, profile: PlainRecord | undefined): PlainRecord => ({
  doctorId,
  sort,
  ...(profile ? { doctor: { doctorProfile: profile } } : {}),
});

describe('ActivityDetailModel', () => {
  // The limit is a length of 24 hours, inclusive: 09:00 to 09:00 the next day still drops the
  // end's date, and one minute more brings it back. 20:00 to 10:00 is 14 hours, so it shows no
  // second date although midnight lies between.
  it.each([
    ['09:00 to 11:30 on one day', at(6, 9), at(6, 11, 30), '2026-05-06 09:00 - 11:30'],
    ['20:00 to 10:00 the next day', at(6, 20), at(7, 10), '2026-05-06 20:00 - 10:00'],
    ['exactly 24 hours', at(6, 9), at(7, 9), '2026-05-06 09:00 - 09:00'],
    ['24 hours and one minute', at(6, 9), at(7, 9, 1), '2026-05-06 09:00 - 2026-05-07 09:01'],
    ['no end', at(6, 9), undefined, '2026-05-06 09:00'],
    ['no start', undefined, at(6, 9), ''],
  ])('writes the time of %s', (_label, startTime, endTime, text) => {
    expect(model({ startTime, endTime }).startTimeStr).toBe(text);
  });

  // The avatars need three things together: a status other than 1 or 2, a list, and a count other
  // than 0. An empty list still counts as a list, so 4 signed up with `[]` gives the row, while 4
  // with no list does not.
  it.each<[string, PlainRecord, string[]]>([
    ['a bare record', {}, ['title', 'time', 'place', 'divider', 'browseLike']],
    [
      'every section',
      { img: 'a.png', content: '<p>x</p>', activityExperts: [{ name: 'A' }], targetCrowd: '孕妈', notice: '须知', recommend: true, signUpStatus: 3, signUpCount: 1, signUserList: [{ avatar: 'p' }] },
      ['picture', 'title', 'time', 'place', 'divider', 'body', 'lecturer.header', 'lecturer.0', 'targetCrowd.header', 'targetCrowd', 'notice.header', 'notice', 'avatars', 'browseLike', 'recommend'],
    ],
    ['sign-up not started: no avatars however many signed up', { signUpStatus: 2, signUpCount: 5, signUserList: [{ avatar: 'p' }] }, ['title', 'time', 'place', 'divider', 'browseLike']],
    ['no sign-up', { signUpStatus: 1, signUpCount: 5, signUserList: [{ avatar: 'p' }] }, ['title', 'time', 'place', 'divider', 'browseLike']],
    ['nobody signed up', { signUpStatus: 3, signUpCount: 0, signUserList: [{ avatar: 'p' }] }, ['title', 'time', 'place', 'divider', 'browseLike']],
    ['no list of who signed up', { signUpStatus: 3, signUpCount: 4 }, ['title', 'time', 'place', 'divider', 'browseLike']],
    ['an empty list of who signed up', { signUpStatus: 3, signUpCount: 4, signUserList: [] }, ['title', 'time', 'place', 'divider', 'avatars', 'browseLike']],
    ['an empty body and texts', { content: '', targetCrowd: '', notice: '', recommend: false }, ['title', 'time', 'place', 'divider', 'browseLike']],
  ])('builds the rows of %s', (_label, record, expected) => {
    expect(keys(model(record).dataSource)).toEqual(expected);
  });

  it('shows as many avatars as signed up, in their order', () => {
    // The check on `kind` narrows the row to one with a view. If the row were missing the
    // expression would not equal the props, so the case fails instead of passing silently.
    const row = model({ signUpStatus: 3, signUpCount: 2, signUserList: ['a', 'b', 'c', 'd', 'e'].map(avatar => ({ avatar })) }).dataSource.find(r => r.key === 'avatars');
    // The model hands over all five avatars next to the count of 2; it does not shorten the list
    // itself.
    expect(row?.kind === 1 && row.view.props).toEqual({ applyCount: 2, avatars: ['a', 'b', 'c', 'd', 'e'] });
  });

  it('takes doctors with both an id and a doctor, experts as they are, in ascending sort (equal sorts keep their order)', () => {
    // Two of the four doctors drop out: one lacks an id, the other a doctor. Doctors then come
    // before experts, giving sorts 3, 1, 2, 1, which become 1, 1, 2, 3; doctor 2021 stays ahead of
    // the expert with the same sort.
    const m = model({
      activityDoctors: [
        doctor(2011, 3, { name: '周静', resume: '简介', department: { name: '产科' }, photo: 'z.png', position: '主任医师' }),
        doctor(undefined, 0, { name: '无编号' }),
        doctor(2099, 0, undefined),
        doctor(2021, 1, {}),
      ],
      activityExperts: [{ sort: 2, name: '沈蕾', department: '助产士学校', position: '助产士', photo: 's.png', description: '十八年' }, { sort: 1, name: '同序' }],
    });
    // `lecturer` is already in row order here, because the constructor builds the rows and
    // sortLecturers sorts that same array in place.
    expect(m.lecturer.map(l => [l.name, l.doctorId])).toEqual([
      ['', 2021],
      ['同序', undefined],
      ['沈蕾', undefined],
      ['周静', 2011],
    ]);
    expect(m.lecturer[0]).toEqual({ doctorId: 2021, sort: 1, name: '', department: '', position: '', description: '', photo: '' });
    expect(m.lecturer[3]).toMatchObject({ department: '产科', position: '主任医师', description: '简介', photo: 'z.png' });
    // The header's key also starts with "lecturer.", so it has to be taken out by name.
    const rows = m.dataSource.filter(r => r.key.startsWith('lecturer.') && r.key !== 'lecturer.header');
    expect(rows.map(r => r.kind === 1 && (r.view.props as { last: boolean }).last)).toEqual([false, false, false, true]);
  });

  it('reads its fields with their defaults', () => {
    const bare = model(null);
    expect(bare).toMatchObject({ title: '', shareTitle: '', signUpCount: 0, applyCount: 0, browseNum: 0, likeNum: 0, isLike: false, content: '', place: '', location: undefined, activityExperts: [] });
    const full = model({
      id: 601, title: '课堂', shareTitle: '分享标题', sharePic: 'https://files.example/p.png', content: '<p>正文</p>', signUpCount: '9', price: 19.9,
      addressStr: '三楼', address: { location: { lat: 30.2, lng: 120.1 } }, browseNum: 5, likeNum: 2,
    });
    // The count arrives as the string '9' and is read as the number 9, which applyCount repeats.
    expect(full).toMatchObject({ id: 601, shareTitle: '分享标题', applyCount: 9, price: 19.9, content: '<body><p>正文</p></body>', place: '三楼', location: { lat: 30.2, lng: 120.1 } });
    expect(full.sharePic).toBe('https://files.example/p.png?imageMogr/v2/thumbnail/120/quality/80');
    expect(model({ title: '课堂' }).shareTitle).toBe('课堂');
    // A position needs both coordinates as numbers. With 'north' and no lng there is none at all,
    // rather than half of one.
    expect(model({ address: { location: { lat: 'north' } } }).location).toBeUndefined();
  });

  it('rebuilds the counts row after a like, keeping the title inputs of its record', () => {
    const m = model({ id: 7, likeNum: 1, recommend: true, recommendId: 9, recommendType: 2 });
    const titleData = m.titleData;
    m.likeNum += 1;
    m.isLike = true;
    // Changing the fields does not touch the existing rows, since the counts row holds its own
    // copy of them. The new count, 1 + 1 = 2, shows up once the rows are built again.
    const rows = m.updateDataSource();
    expect(rows.find(r => r.kind === 3)?.params).toEqual({ browseNum: 0, likeNum: 2, isLike: true });
    expect(rows[rows.length - 1]).toEqual({ kind: 2, key: 'recommend', params: { recommend: true, recommendBanner: undefined, recommendId: 9, recommendType: 2, sourceType: 3, sourceId: 7 } });
    // The very same object, not an equal copy: titleData is made once in the constructor, and a
    // rebuild passes it on.
    expect(m.titleData).toBe(titleData);
    expect(m.dataSource).toBe(rows);
  });
});
