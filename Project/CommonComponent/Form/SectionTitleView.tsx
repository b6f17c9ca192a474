/*
 * Draws one small line of text, vertically centred in a strip of fixed height, from its props
 * alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface SectionTitleViewProps {
  title?: string;
  testID?: string;
}

/** A grey heading band between blocks of a form or detail. */
export class SectionTitleView extends React.Component<SectionTitleViewProps> {
  /**
   * Without a title the text is empty, but the band keeps its height of 32 and its borders, so the
   * blocks around it do not move.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.band} testID={this.props.testID}>
        <Text style={styles.title}>{this.props.title ?? ''}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: {
    height: 32,
    justifyContent: 'center',
    backgroundColor: '#f4f4f4',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6e6e6',
  },
  title: { fontSize: 12, color: '#9b9b9b', marginLeft: 16 },
});
