/*
 * Checks how a server record becomes the model's display texts and defaults, with one table row
 * for each kind of record. A row holds a name, the record and just the fields it is about, and the
 * same assertion runs for all rows. A separate test changes the source array afterwards, to show
 * that the model has a copy.
 */
import { ActivityModel, type ActivityRecord } from './ActivityModel';

/**
 * Times in May 2024, as months count from 0; at(5, 14, 5) is 5 May, 14:05. They are built from
 * local parts because the model's texts are local too, so the expected texts hold whatever the
 * machine's time zone.
 */
const at = (d: number, h: number, m = 0) => new Date(2024, 4, d, h, m).getTime();

describe('ActivityModel', () => {
  it.each<[string, ActivityRecord | null, Partial<ActivityModel>]>([
    [
      'one day from 09:00 to 11:00 is a range of two equal dates',
      { id: 1, startTime: at(1, 9), endTime: at(1, 11), price: 30, signUpCount: 4, signUpBaseNum: 10 },
      { id: 1, startTimeStr: '2024.05.01 - 2024.05.01', price: 30, signUpCount: 4, signUpBaseNum: 10 },
    ],
    ['several days', { startTime: at(1, 9), endTime: at(12, 18) }, { startTimeStr: '2024.05.01 - 2024.05.12' }],
    ['end equal to start: date, weekday, time', { startTime: at(1, 9), endTime: at(1, 9) }, { startTimeStr: '2024-05-01 周三 09:00' }],
    ['no end: date, weekday, time', { startTime: at(5, 14, 5) }, { startTimeStr: '2024-05-05 周日 14:05' }],
    ['end 0: date, weekday, time', { startTime: at(4, 8, 30), endTime: 0 }, { startTimeStr: '2024-05-04 周六 08:30' }],
    [
      'two tags and labels copied',
      { tagNames: ['A', 'B'], labels: ['亲子', '孕妇'] },
      { tagNamesStr: 'A B ', labels: ['亲子', '孕妇'] },
    ],
    [
      'a record missing fields gets the defaults',
      { id: 2 },
      { labels: [], price: '', signUpCount: 0, signUpBaseNum: 0, tagNamesStr: undefined, startTimeStr: '' },
    ],
    ['price 0 and empty tags', { price: 0, tagNames: [] }, { price: '', tagNamesStr: undefined }],
    ['empty price text', { price: '' }, { price: '' }],
    ['no record at all', null, { labels: [], price: '', startTimeStr: '' }],
  ])('%s', (_name, record, expected) => {
    // Fields that a row leaves out are not compared, but one listed as undefined must really be
    // undefined in the model.
    expect(new ActivityModel(record)).toMatchObject(expected as Record<string, unknown>);
  });

  it('keeps its own list of labels', () => {
    const labels = ['亲子'];
    const model = new ActivityModel({ labels });
    // This push would show up in the model if it held the same array.
    labels.push('新');
    expect(model.labels).toEqual(['亲子']);
  });
});
