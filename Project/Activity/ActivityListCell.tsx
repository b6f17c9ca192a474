/*
 * Draws one tappable row for an activity: a thumbnail beside a title, a time line and a sign-up
 * line, with a corner label and a price added for the school type alone. Two exported functions
 * turn the model's sign-up status and price into display text, and render places the results. A
 * tap goes to the parent's handler if there is one, otherwise to tracking and then the detail
 * page. The cell keeps no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import type { ActivityModel } from '../CommonComponent/Model/ActivityModel';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { SchoolLabelPicture, SignUpBadgePicture } from '../Image/ListCellPictures';

export interface ActivityListCellProps {
  rowData: ActivityModel;
  navigator: StackNavigator;
  /**
   * When given, it replaces the default tap entirely: no tracking event, no navigation, and
   * collectChange is not passed on.
   */
  itemSelectClick?: (model: ActivityModel) => void;
  collectChange?: () => void;
}

const TYPE = AppConstants.ACTIVITY.ACTIVITY_TYPE;
const SIGN_UP = AppConstants.ACTIVITY.SIGN_UP_STATUS;
const CLICK_EVENT = 'CLICK_HOMEACTIVITYLIST_MORE_ACTIVITY';
/**
 * Keeps the number and the word after it from being split across two lines.
 */
const NBSP = '\u00a0';

/** The sign-up line: the count alone, without the base number. */
export function signUpText(model: ActivityModel): string {
  switch (model.signUpStatus) {
    case SIGN_UP.NOT_START:
      return '报名未开始';
    // These three statuses share one wording: a signUpCount of 12 gives "12", the non-breaking
    // space, then "人报名".
    case SIGN_UP.SIGN_UP_ING:
    case SIGN_UP.FILL:
    case SIGN_UP.END:
      return `${model.signUpCount}${NBSP}人报名`;
    default:
      return '';
  }
}

/** The price of a school activity: two decimals, or "免费" without a price. */
export function activityPriceText(price: number | string): string {
  // Number('') is 0 and Number('abc') is NaN, and both end as "免费"; '19.9' becomes "¥ 19.90".
  const value = Number(price);
  return price === '' || !Number.isFinite(value) || value === 0 ? '免费' : `¥ ${value.toFixed(2)}`;
}

/** The row of one health activity in a list. */
export class ActivityListCell extends React.Component<ActivityListCellProps> {
  private onPress = (): void => {
    const { rowData, itemSelectClick, navigator, collectChange } = this.props;
    if (itemSelectClick) {
      itemSelectClick(rowData);
      return;
    }
    TrackHelper.onAction(CLICK_EVENT);
    // The detail page gets a wrapper it can call unconditionally; with no collectChange from the
    // parent, the optional call does nothing.
    navigator.push(screenRoute('ActivityDetailPage', { activity: rowData, collectChange: () => collectChange?.() }));
  };

  render(): React.ReactNode {
    const model = this.props.rowData;
    const width = Global.IMAGE_SIZE.LIST_ICON_WIDTH;
    const height = Global.IMAGE_SIZE.LIST_ICON_HEIGHT;
    const school = model.type === TYPE.TYPE_SCHOOL;
    // The type is part of the test, so an activity of another type keeps showing its start time
    // even with the END status.
    const ended = school && model.status === AppConstants.ACTIVITY.APP_STATUS.END;
    const signUp = signUpText(model);
    return (
      <Pressable testID={`activityCell.${model.id}`} onPress={this.onPress} style={[styles.row, { borderBottomWidth: Global.DEVICE.OnePX }]}>
        <View>
          <Image source={{ uri: QiNiuHelper.getThumbpic(model.majorImage, width, height) }} style={[styles.thumb, { width, height }]} />
          {school && (
            <View style={styles.label}>
              <SchoolLabelPicture />
            </View>
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {model.title ?? ''}
          </Text>
          <Text style={ended ? styles.ended : styles.small} testID="activityCell.time">
            {ended ? '活动已结束' : model.startTimeStr}
          </Text>
          <View style={styles.bottom}>
            <View style={styles.signUp}>
              {model.signUpStatus === SIGN_UP.SIGN_UP_ING && <SignUpBadgePicture />}
              <Text style={styles.small} testID="activityCell.signUp">
                {signUp}
              </Text>
            </View>
            {school && (
              <Text style={styles.price} testID="activityCell.price">
                {activityPriceText(model.price)}
              </Text>
            )}
          </View>
        </View>
      </Pressable>
    );
  }
}

/**
 * The bottom border's width and the thumbnail's size are missing here because render adds them
 * from Global.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff', padding: 12, borderBottomColor: '#e5e5e5' },
  thumb: { borderRadius: 5 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, color: '#333' },
  small: { fontSize: 12, color: '#666' },
  ended: { fontSize: 12, color: '#999' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  price: { fontSize: 14, color: '#ff6a00' },
  label: { position: 'absolute', top: 0, left: -4 },
  signUp: { flexDirection: 'row', alignItems: 'center' },
});
