/*
 * Checks, without rendering a screen, how department and hospital records are built from server
 * data and when an introduction counts as present. The department part covers which tabs follow
 * from which lists, the hospital part covers missing positions and grades. Most cases are table
 * rows that vary one input against shared sample records.
 */
import { Global } from '../BaseComponent/Global/Global';
import { DoctorListItem } from '../Doctor/DoctorItems';
import { ShopListItem } from '../Shop/ShopRecords';
import { DepartmentDetailItem, DepartmentListItem } from './DepartmentRecords';
import { HospitalDetailModel } from './HospitalDetailModel';
import { departmentShowsIntroduction, hospitalShowsIntroduction, withoutParagraphTags } from './Introduction';

/**
 * Minimal records, one for each of a department's three lists.
 */
const child = { id: 121, img: 'http://f/a.png', name: '产科门诊' };
const doctor = { id: 2011, doctorProfile: { name: '周静', title: '主任医师' } };
const item = { id: 502, title: '母乳喂养指导', type: 3, bundleType: 1 };

describe('the department record', () => {
  // An undefined list and an empty one both appear in the rows, and either way the tab is left
  // out.
  it.each([
    ['all three lists', [child], [doctor], [item], ['下级科室', '科室医生', '科室服务']],
    ['sub-departments and doctors', [child], [doctor], [], ['下级科室', '科室医生']],
    ['sub-departments and services', [child], undefined, [item], ['下级科室', '科室服务']],
    ['doctors and services', undefined, [doctor], [item], ['科室医生', '科室服务']],
    ['only sub-departments', [child], [], undefined, ['下级科室']],
    ['only doctors', undefined, [doctor], undefined, ['科室医生']],
    ['only services', [], [], [item], ['科室服务']],
    ['no list', undefined, undefined, undefined, []],
  ])('with %s has those tabs in the fixed order', (_label, children, doctorList, itemList, titles) => {
    const record = new DepartmentDetailItem({ id: 12, name: '产科', children, doctorList, itemList });
    expect(record.configArr.map(tab => tab.title)).toEqual(titles);
    // A tab's type belongs to its title, not to its place: with doctors and services only, the
    // types are 2 and 3.
    const types: Record<string, number> = { 下级科室: 1, 科室医生: 2, 科室服务: 3 };
    expect(record.configArr.map(tab => tab.type)).toEqual(titles.map(title => types[title]));
  });

  it('builds its lists from their own records, in order, and reads missing texts as ""', () => {
    // The second child has nothing but an id, which shows that missing texts turn into empty
    // strings rather than undefined.
    const record = new DepartmentDetailItem({ id: 12, children: [child, { id: 122 }], doctorList: [doctor], itemList: [item] });
    expect(record.children[0]).toEqual(Object.assign(new DepartmentListItem(child)));
    expect(record.children[1]).toMatchObject({ id: 122, img: '', name: '' });
    expect(record.doctorList[0]).toBeInstanceOf(DoctorListItem);
    expect(record.itemList[0]).toBeInstanceOf(ShopListItem);
    expect(record.itemList[0].typeName).toBe('服务详情');
    expect(record).toMatchObject({ description: '', name: '', exhibitionImg: '' });
  });
});

describe('the introductions', () => {
  // The two rules part on `<p></p>`: the hospital strips paragraph tags first and finds nothing
  // left, while the department accepts any text that isn't empty. Stripping ignores case and a
  // space before the bracket, as in `</P >`; other tags such as `<br>` remain and count as
  // content.
  it.each([
    ['text in paragraphs', '<p>一</p><p>二</p>', true, true, '一二'],
    ['only paragraph tags', '<p></p><P></P >', false, true, ''],
    ['other markup only', '<br>', true, true, '<br>'],
    ['nothing', '', false, false, ''],
  ])('%s: the hospital shows it %s, the department %s', (_label, description, hospital, department, stripped) => {
    expect(hospitalShowsIntroduction(description)).toBe(hospital);
    expect(departmentShowsIntroduction(description)).toBe(department);
    expect(withoutParagraphTags(description)).toBe(stripped);
  });
});

describe('the hospital record', () => {
  // A complete record. The tables below spread it and replace one field, so a failing row points
  // to that field.
  const source = {
    name: '溪石矿区妇幼保健院',
    level: '三级甲等',
    hospitalPhone: '0571-86890000',
    addressString: '溪石路 88 号',
    address: { location: { lat: 30.2, lng: 120.1 } },
    description: '<p>a</p>',
    banners: [{ imgPath: 'http://f/1.png' }, { imgPath: 'http://f/2.png' }],
  };

  it('reads its fields, and has none without a source', () => {
    const hospital = new HospitalDetailModel(source);
    expect(hospital).toMatchObject({ name: source.name, level: '三级甲等', tel: '0571-86890000', street: '溪石路 88 号', location: { lat: 30.2, lng: 120.1 } });
    expect(HospitalDetailModel.images(hospital)).toEqual(['http://f/1.png', 'http://f/2.png']);
    // Fields are assigned only when a value was read, so a model without a source has no keys at
    // all, not keys set to undefined.
    expect(Object.keys(new HospitalDetailModel())).toEqual([]);
  });

  // Half a position is dropped whole: a `lat` of 1 without `lng` gives no location. The street
  // survives because it is read from `addressString`, not from `address`.
  it.each([
    ['no address', { ...source, address: undefined }],
    ['an address without its position', { ...source, address: {} }],
    ['a position without its longitude', { ...source, address: { location: { lat: 1 } } }],
  ])('with %s has no position but keeps the rest', (_label, record) => {
    const hospital = new HospitalDetailModel(record);
    expect(hospital.location).toBeUndefined();
    expect(hospital.street).toBe('溪石路 88 号');
  });

  // The dash belongs to the grade. Both an undefined and an empty grade leave it out, so the name
  // is never followed by a bare "-".
  it.each([
    ['a grade', '三级甲等', '溪石矿区妇幼保健院-三级甲等\n(点击查看医院详细介绍)'],
    ['no grade', undefined, '溪石矿区妇幼保健院\n(点击查看医院详细介绍)'],
    ['an empty grade', '', '溪石矿区妇幼保健院\n(点击查看医院详细介绍)'],
  ])('is shared with %s as its text', (_label, level, text) => {
    const share = HospitalDetailModel.shareSource(new HospitalDetailModel({ ...source, level }), '1001');
    expect(share).toEqual({
      shareTitle: '溪石矿区妇幼保健院简介',
      shareContent: text,
      id: '1001',
      sharePic: `${Global.ZelomarConst.IMAGE_HOST}${Global.APP_INFO.appId}/icon_120.png`,
    });
  });
});
