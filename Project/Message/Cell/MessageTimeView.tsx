import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TimeUtil, type DateInput } from '../../BaseComponent/Util/TimeUtil';

export interface MessageTimeViewProps {
  /** The message's date. */
  time: DateInput;
  /** Draw the pill above the children. */
  showTime?: boolean;
  /** Test id of the pill's text. */
  testID?: string;
  children?: React.ReactNode;
}

const timeUtil = new TimeUtil();

/**
 * The time pill above a message: its time of day, with its month and day
 * unless it is of today; nothing when `showTime` is off. Then the children.
 */
export class MessageTimeView extends React.PureComponent<MessageTimeViewProps> {
  render(): React.ReactNode {
    const { time, showTime, testID, children } = this.props;
    return (
      <View>
        {showTime ? (
          <View style={styles.pill}>
            <Text testID={testID} style={styles.text}>
              {timeUtil.formatChatDate(time)}
            </Text>
          </View>
        ) : null}
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    height: 18,
    borderRadius: 9,
    marginVertical: 10,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: '#d2d2d2',
  },
  text: { color: '#ffffff', fontSize: 10 },
});
