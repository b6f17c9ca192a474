/*
 * Draws one lecturer with a photo, a name and a description that folds. The only state is whether
 * the description is open; everything else comes from the lecturer prop, where an empty string
 * marks a missing text or photo. A tap on the photo leads to the doctor's page when a doctorId
 * exists. As a PureComponent the row redraws only when a prop or the state changes identity, so a
 * lecturer changed in place would not show.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import type { StackNavigator } from '../../BaseComponent/Navigator/Route';
import { screenRoute } from '../../BaseComponent/Navigator/Screens';
import { DefaultAvatarPicture } from '../../Image/Pictures';
import type { ActivityLecturer } from '../ActivityLecturer';

export interface ActivityLecturerRowProps {
  lecturer: ActivityLecturer;
  navigator: StackNavigator;
  /** The last lecturer has no line below it. */
  last: boolean;
  /**
   * Also the stem for the ids of the photo, description and fold; without it they get none.
   */
  testID?: string;
}

interface ActivityLecturerRowState {
  /** The whole description shows ("收起"), else three lines ("展开"). */
  open: boolean;
}

const PHOTO = 48;

/** One lecturer: the photo (a doctor's opens the doctor), name, department and position, the folding description. */
export class ActivityLecturerRow extends React.PureComponent<ActivityLecturerRowProps, ActivityLecturerRowState> {
  /**
   * The fold belongs to the mounted row, not to the lecturer: passing another lecturer to the same
   * instance leaves it as it was.
   */
  state: ActivityLecturerRowState = { open: false };

  private openDoctor = (): void => {
    const { doctorId } = this.props.lecturer;
    // The same condition disables the touchable in render. Here it also narrows the type, so the
    // route receives a defined id.
    if (doctorId !== undefined) {
      this.props.navigator.push(screenRoute('DoctorDetailPage', { doctorId }));
    }
  };

  private toggle = (): void => {
    // Built on the previous state, so two presses handled in one batch cancel out instead of both
    // opening.
    this.setState(state => ({ open: !state.open }));
  };

  render(): React.ReactNode {
    const { lecturer, last, testID } = this.props;
    const { open } = this.state;
    // The position is nested inside the department line, so a lecturer with a position but no
    // department shows neither. An undefined numberOfLines lifts the limit of three lines.
    return (
      <View style={[styles.row, last ? null : { borderBottomWidth: Global.DEVICE.OnePX }]} testID={testID}>
        <TouchableOpacity activeOpacity={0.8} disabled={lecturer.doctorId === undefined} onPress={this.openDoctor} testID={testID && `${testID}.photo`}>
          {lecturer.photo !== '' ? <Image source={{ uri: lecturer.photo }} style={styles.photo} /> : <DefaultAvatarPicture size={PHOTO} />}
        </TouchableOpacity>
        <View style={styles.texts}>
          <Text style={styles.name}>{lecturer.name}</Text>
          {lecturer.department !== '' ? (
            <View style={styles.department}>
              <Text style={styles.small}>{lecturer.department}</Text>
              {lecturer.position !== '' ? (
                <>
                  <View style={styles.divider} />
                  <Text style={styles.small}>{lecturer.position}</Text>
                </>
              ) : null}
            </View>
          ) : null}
          {lecturer.description !== '' ? (
            <>
              <Text style={styles.description} numberOfLines={open ? undefined : 3} testID={testID && `${testID}.description`}>
                {lecturer.description}
              </Text>
              <Text style={styles.fold} onPress={this.toggle} testID={testID && `${testID}.fold`}>
                {open ? '收起' : '展开'}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * Half of PHOTO as the radius makes the square photo a circle: 24 for 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#ffffff', borderBottomColor: '#e6e6e6' },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: '#333333' },
  department: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  small: { fontSize: 12, color: '#999999' },
  divider: { width: 1, height: 10, marginHorizontal: 6, backgroundColor: '#cccccc' },
  description: { marginTop: 6, fontSize: 13, lineHeight: 19, color: '#666666' },
  fold: { alignSelf: 'flex-end', marginTop: 4, fontSize: 13, color: Global.COLOR.subject },
});
