/*
 * Shows a centred picture with text below it, both decided by props on each render. The type
 * number is compared with the shared constants to choose the picture, and the text is checked
 * before it is drawn, so unexpected values of either still give a complete view.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { EmptyCollectPicture, EmptyDefaultPicture, EmptyListPicture } from '../../Image/Pictures';

const EMPTY_TYPE = AppConstants.EMPTY_TYPE.TYPE;

export interface EmptyViewProps {
  /** A value of `EMPTY_TYPE.TYPE`; any other gives the default picture. */
  type?: number;
  /**
   * Anything that is not a string at run time, such as undefined or a number, is drawn as empty
   * text.
   */
  content?: string;
}

/** The empty state of a list: a picture chosen by `type` and a line of text. */
export class EmptyView extends React.Component<EmptyViewProps> {
  private renderPicture(): React.ReactNode {
    switch (this.props.type) {
      case EMPTY_TYPE.COLLECT:
        return <EmptyCollectPicture />;
      // Activities and articles share one picture, so these two cases fall through together.
      case EMPTY_TYPE.ACTIVITY:
      case EMPTY_TYPE.ARTICLE:
        return <EmptyListPicture />;
      default:
        return <EmptyDefaultPicture />;
    }
  }

  render(): React.ReactNode {
    const { content } = this.props;
    return (
      <View testID="emptyView" style={styles.container}>
        {this.renderPicture()}
        <Text testID="emptyView.content" style={styles.content}>
          {typeof content === 'string' ? content : ''}
        </Text>
      </View>
    );
  }
}

export default EmptyView;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingTop: 100, backgroundColor: '#f5f5f5' },
  content: { marginTop: 12, fontSize: 13, color: '#bcbcbc', textAlign: 'center', marginHorizontal: 30 },
});
