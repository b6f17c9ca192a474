/*
 * Checks the texts of a patient row, the formatting of days and the copying of server records. The
 * row cases run a raw record through the PatientModel constructor and then patientRowText, so the
 * copying and the choice of text are tested together.
 */
import { CalendarDay } from '../../BaseComponent/Util/CalendarDay';
import { PatientModel } from './PatientModel';
import { patientRowText } from './PatientRowText';

/**
 * Date.UTC counts months from 0, so 6 is July: the day is 2027-07-05, held as midnight UTC like
 * the model's dates.
 */
const DUE = Date.UTC(2027, 6, 5);
const BIRTHDAY = Date.UTC(2021, 7, 3);

describe('a patient row', () => {
  it.each([
    ['a daughter', { relationType: 2, gender: 2, nickname: '语宝', birthday: BIRTHDAY }, ['就诊人: 语宝', '小公主', '宝宝生日：2021-08-03']],
    ['a son', { relationType: 3, gender: 1, name: '陈小虎', birthday: BIRTHDAY }, ['就诊人: 陈小虎', '小王子', '宝宝生日：2021-08-03']],
    ['a child without gender or birthday', { relationType: 2, name: '乐乐' }, ['就诊人: 乐乐', '小王子', '']],
    ['trying for a baby', { relationType: 1, nickname: '林', crowdEnumValue: 'enum_value_prepare_pregnant' }, ['就诊人: 林', '我在备孕', '']],
    ['pregnant', { relationType: 1, nickname: '林', crowdEnumValue: 'enum_value_pregnant', expectBirthTime: DUE }, ['就诊人: 林', '我已怀孕', '预产日期：2027-07-05']],
    ['pregnant without a due date', { relationType: 4, nickname: '林', crowdEnumValue: 'enum_value_pregnant' }, ['就诊人: 林', '我已怀孕', '']],
    ['a mother with birthTime', { relationType: 1, nickname: '林', crowdEnumValue: 'enum_value_freaky', birthTime: '2个月' }, ['就诊人: 林', '我是宝妈', '宝宝已出生2个月']],
    ['a mother without birthTime', { relationType: 1, nickname: '林', crowdEnumValue: 'enum_value_freaky' }, ['就诊人: 林', '我是宝妈', '']],
    ['of crowd "other"', { relationType: 5, nickname: '', name: '王秀兰', crowdEnumValue: 'other' }, ['就诊人: 王秀兰', '', '']],
    ['without any field', {}, ['就诊人: ', '', '']],
  ])('%s', (_case, record, [title, label, date]) => {
    expect(patientRowText(new PatientModel(record))).toEqual({ title, label, date });
  });
});

describe('a calendar day', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Midnight UTC on 5 July is still the evening of 4 July in Los Angeles, so formatting in local
  // time would fail there.
  it.each(['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('reads as the same day in %s', timeZone => {
    process.env.TZ = timeZone;
    expect([CalendarDay.format(DUE, 'yyyy/M/d'), CalendarDay.format(DUE, 'yyyy-MM-dd')]).toEqual(['2027/7/5', '2027-07-05']);
  });

  it.each([undefined, null, '', 'soon', {}])('writes nothing for %p', value => {
    expect(CalendarDay.format(value, 'yyyy/M/d')).toBe('');
  });
});

describe('the patient record', () => {
  it('copies the server fields unchanged with patientId from id, and has no field without a record', () => {
    // The constructor copies only listed fields, so unknownField must vanish, while the text
    // 'null' stays as it came.
    const patient = new PatientModel({ id: 9001, name: '林小雨', avatar: 'null', address: { cityCode: '330100' }, unknownField: 1 });
    expect({ ...patient }).toEqual({ id: 9001, patientId: 9001, name: '林小雨', avatar: 'null', address: { cityCode: '330100' } });
    // Object.keys also reveals a key holding undefined, which toEqual between objects would
    // overlook.
    expect(Object.keys(new PatientModel())).toEqual([]);
  });
});
