import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { htmlRuns } from '../BaseComponent/Util/HtmlRuns';

/** The height of a folded text. */
export const FOLDED_HEIGHT = 50;

export interface HtmlTextViewProps {
  /** An HTML fragment from the server. */
  html?: string | null;
  /** True cuts the text to `FOLDED_HEIGHT`. */
  folded?: boolean;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Draws HTML from the server as text: paragraphs and line breaks, bold and
 * italics, nothing else of the markup. The text is never handed to anything
 * that renders markup or runs scripts.
 */
export class HtmlTextView extends React.PureComponent<HtmlTextViewProps> {
  render(): React.ReactNode {
    const { html, folded, textStyle, testID = 'htmlText' } = this.props;
    const runs = htmlRuns(html);
    return (
      <View testID={testID} style={folded ? styles.folded : null}>
        <Text testID={`${testID}.text`} style={[styles.text, textStyle]}>
          {runs.map((run, index) => (
            <Text key={index} style={run.bold || run.italic ? [run.bold && styles.bold, run.italic && styles.italic] : null}>
              {run.text}
            </Text>
          ))}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  folded: { height: FOLDED_HEIGHT, overflow: 'hidden' },
  text: { fontSize: 14, lineHeight: 22, color: '#666666' },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
