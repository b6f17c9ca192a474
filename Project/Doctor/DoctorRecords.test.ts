/*
 * Checks how the three doctor records copy a server object: which fields exist afterwards, and how
 * the title and the consultation switch are normalised. Several tests look at the keys themselves,
 * because `toEqual` treats a missing field and an undefined one alike.
 */
import { DoctorDetailItem, DoctorListItem } from './DoctorItems';
import { DoctorProfile } from './DoctorProfile';

/**
 * The title is already text and the switch already a number, so normalising changes neither and
 * the copy can be compared with this object whole. `resume` is left out and `guaHaoServiceSwitch`
 * is null on purpose.
 */
const profileSource = {
  name: '周静',
  title: '主任医师',
  photo: 'http://files/doctor.png',
  department: { id: 12, name: '产科' },
  healthInquiryServicePrice: 30,
  healthInquiryTime: 10800000,
  healthInquiryNum: 18,
  healthInquiryServiceSwitch: 2,
  specialty: '高危妊娠',
  guaHaoServiceSwitch: null,
};

describe('the doctor records', () => {
  // The constructors return before setting the title, so even its "" default must not appear.
  it.each([
    ['DoctorProfile', (s?: unknown) => new DoctorProfile(s)],
    ['DoctorDetailItem', (s?: unknown) => new DoctorDetailItem(s)],
    ['DoctorListItem', (s?: unknown) => new DoctorListItem(s)],
  ])('%s built without a source has no fields at all, not even the title', (_name, make) => {
    expect(Object.keys(make())).toEqual([]);
    expect(Object.keys(make(null))).toEqual([]);
  });

  it('copies the profile unchanged: absent fields stay absent, present nulls stay', () => {
    const profile = new DoctorProfile(profileSource);
    expect(profile).toEqual({ ...profileSource });
    expect('resume' in profile).toBe(false);
    expect(profile.guaHaoServiceSwitch).toBeNull();
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['a title', '副主任医师', '副主任医师'],
  ])('a title given %s', (_label, title, expected) => {
    expect(new DoctorProfile({ name: 'x', title }).title).toBe(expected);
  });

  // "2" reads as 2 and opens; "2 " with its trailing space is no decimal text, so the field is
  // left out and the doctor counts as closed.
  it.each([
    ['the number 2', 2, 2, true],
    ['the text "2"', '2', 2, true],
    ['absent', undefined, undefined, false],
    ['the number 1', 1, 1, false],
    ['the text "1"', '1', 1, false],
    ['a text that is no number', '2 ', undefined, false],
    ['a flag', true, undefined, false],
  ])('the consultation switch given as %s', (_label, value, read, open) => {
    const profile = new DoctorProfile({ name: 'x', healthInquiryServiceSwitch: value });
    expect(profile.healthInquiryServiceSwitch).toBe(read);
    expect(DoctorProfile.inquiryOpen(profile)).toBe(open);
  });

  // `toEqual` with `not.toBe` proves equal content in distinct objects, so changing one profile
  // leaves the other's own fields alone.
  it('gives the detail item two separate profiles of the same content, and the id to its user', () => {
    const item = new DoctorDetailItem({ id: 2011, branch: 'b', leftGray: 1, doctorProfile: profileSource });
    expect(item.id).toBe(2011);
    expect(item.user?.id).toBe(2011);
    expect(item.user?.doctorProfile).toEqual(item.doctorProfile);
    expect(item.user?.doctorProfile).not.toBe(item.doctorProfile);
    expect(item.doctorProfile).toBeInstanceOf(DoctorProfile);
    expect('hospital' in item).toBe(false);
  });

  it.each([
    ['DoctorDetailItem', (s: unknown) => new DoctorDetailItem(s).doctorProfile],
    ['DoctorListItem', (s: unknown) => new DoctorListItem(s).doctorProfile],
  ])('%s from a source without a profile holds an empty profile', (_name, profileOf) => {
    // The missing profile reaches `DoctorProfile` as undefined, giving an instance without keys.
    const profile = profileOf({ id: 7 });
    expect(profile).toBeInstanceOf(DoctorProfile);
    expect(Object.keys(profile!)).toEqual([]);
  });

  it('keeps a list item to its id and profile', () => {
    const item = new DoctorListItem({ id: 2021, doctorProfile: { name: '李敏' }, other: 1 });
    // `other` is dropped, while the profile gains its "" title.
    expect(item).toEqual({ id: 2021, doctorProfile: { name: '李敏', title: '' } });
  });
});
