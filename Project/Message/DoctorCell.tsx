import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { asRecord, numberOf, readText, textOf } from '../BaseComponent/Util/RecordReader';
import { PhotoImage } from '../CommonComponent/PhotoImage';
import { IMG_TYPE, QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { INQUIRY_SWITCH_OPEN } from '../Doctor/DoctorProfile';
import { DefaultDoctorPicture } from '../Image/DoctorPictures';
import { OutlineTag } from './OutlineTag';

/** What a doctor row reads of a profile: a `DoctorProfile`, or the profile a search row makes of a session or a contact. */
export interface DoctorCellProfile {
  name?: unknown;
  photo?: unknown;
  /** 2 (the number or its text) marks a doctor who offers paid consultations. */
  healthInquiryServiceSwitch?: unknown;
  department?: unknown;
  title?: unknown;
  /** True hides the department and title line. */
  showDepartment?: boolean;
}

/** A row's record: anything with a doctor's profile. */
export interface DoctorCellRecord {
  doctorProfile?: DoctorCellProfile;
}

export interface DoctorCellProps {
  doctor: DoctorCellRecord;
  /** The row's test id; its parts add ".photo", ".name", ".tag" and ".line". */
  testID?: string;
}

const ROW_HEIGHT = 82;
const GAP = 12;
const PHOTO = 48;
const ROSE = '#fc6a74';
export const INQUIRY_TAG_TEXT = '问诊';

/** The photo's address at thumbnail quality; none when the profile has no photo. */
export function doctorPhotoUrl(profile: DoctorCellProfile | undefined): string | undefined {
  const photo = textOf(profile?.photo);
  return photo ? QiNiuHelper.getQiniuPicUrl(photo, IMG_TYPE.QUALITY_80) : undefined;
}

/** Whether the row shows the consultation tag: the switch is 2, as a number or as its text. */
export function showsInquiryTag(profile: DoctorCellProfile | undefined): boolean {
  return numberOf(profile?.healthInquiryServiceSwitch) === INQUIRY_SWITCH_OPEN;
}

/**
 * The line under the name: the department's name when there is a department,
 * then "  |  " and the title when there is a title; none when the profile
 * hides it.
 */
export function departmentLine(profile: DoctorCellProfile | undefined): string | undefined {
  if (profile?.showDepartment === true) {
    return undefined;
  }
  const department = asRecord(profile?.department);
  const title = textOf(profile?.title) ?? '';
  return `${department ? readText(department, 'name') : ''}${title !== '' ? `  |  ${title}` : ''}`;
}

/**
 * The doctor row of every doctor list: the round photo (or the bundled
 * default doctor picture), the name with the consultation tag, and the
 * department and title. It draws only from the `doctor` it is given.
 */
export function DoctorCell({ doctor, testID = 'doctorCell' }: DoctorCellProps): React.JSX.Element {
  const profile = doctor.doctorProfile;
  const line = departmentLine(profile);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.content}>
        <PhotoImage uri={doctorPhotoUrl(profile)} size={PHOTO} testID={`${testID}.photo`} fallback={<DefaultDoctorPicture size={PHOTO} />} />
        <View style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
              {readText(asRecord(profile), 'name')}
            </Text>
            {showsInquiryTag(profile) ? <OutlineTag text={INQUIRY_TAG_TEXT} color={ROSE} fontSize={10} testID={`${testID}.tag`} /> : null}
          </View>
          {line !== undefined ? (
            <Text style={styles.line} numberOfLines={1} testID={`${testID}.line`}>
              {line}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingBottom: GAP, backgroundColor: Global.COLOR.PAGE_COLOR },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 15, color: Global.COLOR.text_color_routine, flexShrink: 1 },
  line: { marginTop: 6, fontSize: 13, color: Global.COLOR.text_color_main },
});
