/*
 * Checks the doctor detail's decisions as plain functions, from input record to result, without
 * rendering a screen or sending a request. The tables concentrate on incomplete input: absent
 * keys, null, empty lists, zeros and numbers given as text. Expected texts are written out in
 * full, so a change of wording or punctuation in the helper shows up here.
 */
import { QiNiuHelper, IMG_TYPE } from '../CommonComponent/QiNiuHelper';
import { DoctorDetailHelper } from './DoctorDetailHelper';
import { DoctorProfile } from './DoctorProfile';

/**
 * An undefined argument leaves the key out altogether, which is a different case from a switch
 * that is present with status false.
 */
const switches = (inquiry: boolean | undefined, guaHao: boolean | undefined) => ({
  switchs: {
    ...(inquiry === undefined ? {} : { BUTTON_DOCTOR_DETAIL_INQUIRY: { status: inquiry, describe: '' } }),
    ...(guaHao === undefined ? {} : { BUTTON_DOCTOR_DETAIL_GUAHAO: { status: guaHao, describe: '' } }),
  },
});

describe('the doctor detail’s decisions', () => {
  it.each([
    ['both on', switches(true, true), { inquiry: true, guaHao: true }],
    ['only the consultation', switches(true, false), { inquiry: true, guaHao: false }],
    ['only the registration', switches(false, true), { inquiry: false, guaHao: true }],
    ['both off', switches(false, false), { inquiry: false, guaHao: false }],
    ['neither key present', switches(undefined, undefined), { inquiry: false, guaHao: false }],
  ])('bottom bar with %s', (_label, record, buttons) => {
    expect(DoctorDetailHelper.bottomButtons(record)).toEqual(buttons);
  });

  // An unpaid order (status 1) needs its id to be opened, so without one nothing happens. For
  // status 6 the refund state decides, and just 1 blocks the user; 2, 3 or no state lead to a new
  // order through the fee dialog. The last row shows that '1' and '7' are read as numbers.
  it.each([
    ['no data', undefined, { kind: 'feeDialog' }],
    ['null data', null, { kind: 'feeDialog' }],
    ['an unpaid order with its id', { id: 6002, status: 1 }, { kind: 'payAlert', orderId: 6002 }],
    ['an unpaid order without an id', { status: 1 }, { kind: 'nothing' }],
    ['a refund under way', { id: 1, status: 6, refundStatus: 1 }, { kind: 'refunding' }],
    ['a refund done', { id: 1, status: 6, refundStatus: 2 }, { kind: 'feeDialog' }],
    ['a refund failed', { id: 1, status: 6, refundStatus: 3 }, { kind: 'feeDialog' }],
    ['a refund without its state', { id: 1, status: 6 }, { kind: 'feeDialog' }],
    ['a paid order', { id: 1, status: 2 }, { kind: 'session' }],
    ['a running consultation', { id: 1, status: 3 }, { kind: 'session' }],
    ['an ended one', { id: 1, status: 4 }, { kind: 'session' }],
    ['a cancelled one', { id: 1, status: 5 }, { kind: 'session' }],
    ['a status as text', { id: '7', status: '1' }, { kind: 'payAlert', orderId: 7 }],
  ])('order status: %s', (_label, data, step) => {
    expect(DoctorDetailHelper.inquiryStep(data)).toEqual(step);
  });

  // The reply may be a single record or a list; of a list the first element is read, so an empty
  // list gives no id.
  it.each([
    ['no data', undefined, undefined],
    ['an empty list', [], undefined],
    ['a session', { id: 303 }, 303],
    ['a list holding a session', [{ id: 304 }], 304],
    ['a record without an id', { status: 1 }, undefined],
  ])('session reply: %s', (_label, data, id) => {
    expect(DoctorDetailHelper.sessionId(data)).toBe(id);
  });

  // The time is in milliseconds: 10800000 / 3600000 gives "3.0" and 5400000 gives "1.5". A figure
  // of 0 counts as absent, and its place stays empty while the words around it remain.
  it.each([
    [30, 20, 10800000, '每3.0小时，30.00元，可沟通次数20次'],
    [0, 20, 10800000, '每3.0小时，元，可沟通次数20次'],
    [undefined, 20, 10800000, '每3.0小时，元，可沟通次数20次'],
    [19.9, 0, 10800000, '每3.0小时，19.90元，可沟通次数次'],
    [30, undefined, 5400000, '每1.5小时，30.00元，可沟通次数次'],
    [30, 20, 0, '每小时，30.00元，可沟通次数20次'],
    [30, 20, undefined, '每小时，30.00元，可沟通次数20次'],
  ])('fee rule of price %p, %p messages and %p ms', (price, num, time, line) => {
    expect(DoctorDetailHelper.feeRule(price, num, time)).toBe(line);
  });

  // Missing parts still take their place in the join, so the dashes stay: without department and
  // title "钱芳" becomes "钱芳--".
  it.each([
    ['name, department and title', { name: '陈医生', title: '主任医师', department: { name: '产科' } }, '陈医生-产科-主任医师(点击查看医护详细信息)'],
    ['no title', { name: '刘医生', title: '', department: { name: '儿科' } }, '刘医生-儿科-(点击查看医护详细信息)'],
    ['no department', { name: '钱芳', title: null }, '钱芳--(点击查看医护详细信息)'],
  ])('share text with %s', (_label, source, text) => {
    const share = DoctorDetailHelper.shareSource('溪石妇幼', new DoctorProfile(source), '2001');
    expect(share).toEqual({ shareTitle: '溪石妇幼医护简介', shareContent: text, id: '2001', sharePic: undefined });
  });

  it('shares the photo at quality 80', () => {
    const share = DoctorDetailHelper.shareSource('溪石妇幼', new DoctorProfile({ name: 'x', photo: 'http://files/d.png' }), 1);
    // The expected address comes from the same picture helper, so this pins the photo and the
    // quality passed to it, not the format of the address.
    expect(share.sharePic).toBe(QiNiuHelper.getQiniuPicUrl('http://files/d.png', IMG_TYPE.QUALITY_80));
  });

  it('shows the sections with text, in their order', () => {
    // The honour is given before the basic information on purpose: the result follows the helper's
    // own section order. The empty `specialty` and the absent achievement are dropped.
    const profile = new DoctorProfile({ personalHonor: '市优秀医师', basicInformation: '基本', specialty: '', experience: '经验' });
    expect(DoctorDetailHelper.sections(profile).map(s => [s.title, s.text])).toEqual([
      ['基本信息', '基本'],
      ['医学背景与临床经验', '经验'],
      ['个人荣誉', '市优秀医师'],
    ]);
    expect(DoctorDetailHelper.sections(new DoctorProfile({ name: '郑敏' }))).toEqual([]);
  });
});
