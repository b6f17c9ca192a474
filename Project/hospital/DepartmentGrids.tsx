/*
 * Draws two wrapping grids for a department, one of sub-departments and one of doctors. Each cell
 * is a fixed share of the device width, and the row wraps when the shares are used up. The grids
 * hold no state: a press hands the whole item to the callback from the props, and the owner
 * decides what to open. Both are pure components, so they draw again only when a prop changes by
 * reference.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import type { DoctorListItem } from '../Doctor/DoctorItems';
import type { DepartmentListItem } from './DepartmentRecords';
import { PicturePlaceholder } from '../Image/Pictures';

/**
 * Used for the requested thumbnail as well as for the drawn box, so changing it alters both
 * together.
 */
const DEPARTMENT_PICTURE = 45;
/**
 * The photo style halves this for its corner radius: 50 gives 25, which makes the square photo a
 * circle.
 */
const DOCTOR_PHOTO = 50;

/**
 * The array must be replaced and not changed in place, since the pure component compares it by
 * reference. A callback created anew on each render of the owner would make the grid draw every
 * time.
 */
export interface LowerDepartmentGridViewProps {
  departments: readonly DepartmentListItem[];
  clickSelectIndex(item: DepartmentListItem): void;
}

/** The sub-departments, three to a row, each with its picture and name, thin lines between the cells. */
export class LowerDepartmentGridView extends React.PureComponent<LowerDepartmentGridViewProps> {
  render(): React.ReactNode {
    // On a device 390 wide a cell is 130. React Native counts borders inside the width, so the
    // hairlines do not push the third cell onto the next row.
    const width = Global.DEVICE.Width / 3;
    // The key joins the id with the position, so two entries with the same id still get different
    // keys. Inside a cell the placeholder lies under the image, filling the same box, and stays
    // visible until the picture covers it.
    return (
      <View testID="department.lower" style={styles.grid}>
        {this.props.departments.map((item, index) => (
          <TouchableOpacity
            key={`${String(item.id)}-${index}`}
            testID={`department.lower.${String(item.id)}`}
            style={[styles.lowerCell, { width }]}
            onPress={() => this.props.clickSelectIndex(item)}
          >
            <View style={styles.departmentPicture}>
              <View style={StyleSheet.absoluteFill}>
                <PicturePlaceholder width={DEPARTMENT_PICTURE} height={DEPARTMENT_PICTURE} />
              </View>
              <Image
                testID={`department.lower.${String(item.id)}.image`}
                source={{ uri: QiNiuHelper.getThumbpic(item.img, DEPARTMENT_PICTURE, DEPARTMENT_PICTURE) }}
                style={styles.departmentPicture}
                resizeMode="contain"
              />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }
}

export interface DepartmentDoctorGridViewProps {
  doctors: readonly DoctorListItem[];
  clickSelectIndex(item: DoctorListItem): void;
}

/**
 * Profile fields are not certain to be strings: a missing profile, null or a number all give '',
 * so the photo helper and the text views receive a string in every case.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The department's doctors, four to a row, each with a round photo, the name and the title. */
export class DepartmentDoctorGridView extends React.PureComponent<DepartmentDoctorGridViewProps> {
  render(): React.ReactNode {
    // On a device 400 wide a cell is 100, and a fifth doctor starts the second row.
    const width = Global.DEVICE.Width / 4;
    return (
      <View testID="department.doctors" style={styles.grid}>
        {this.props.doctors.map((item, index) => (
          <TouchableOpacity
            key={`${String(item.id)}-${index}`}
            testID={`department.doctor.${String(item.id)}`}
            style={[styles.doctorCell, { width }]}
            onPress={() => this.props.clickSelectIndex(item)}
          >
            <Image
              testID={`department.doctor.${String(item.id)}.photo`}
              source={{ uri: QiNiuHelper.getThumbpic(text(item.doctorProfile?.photo), DOCTOR_PHOTO, DOCTOR_PHOTO) }}
              style={styles.photo}
            />
            <Text style={styles.name} numberOfLines={1}>
              {text(item.doctorProfile?.name)}
            </Text>
            <Text style={styles.title} numberOfLines={1}>
              {text(item.doctorProfile?.title)}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }
}

/**
 * The photo's background colour fills the circle while no picture is drawn. Cell heights are fixed
 * and names are cut to one line, so a long name cannot make the cells of a row uneven.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#ffffff' },
  lowerCell: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Global.COLOR.line_dividing,
  },
  departmentPicture: { width: DEPARTMENT_PICTURE, height: DEPARTMENT_PICTURE },
  doctorCell: { height: 120, alignItems: 'center', justifyContent: 'center' },
  photo: { width: DOCTOR_PHOTO, height: DOCTOR_PHOTO, borderRadius: DOCTOR_PHOTO / 2, backgroundColor: '#f2f4f5' },
  name: { marginTop: 8, fontSize: 13, color: Global.COLOR.text_color_routine, paddingHorizontal: 4 },
  title: { marginTop: 4, fontSize: 12, color: '#999999', paddingHorizontal: 4 },
});
