import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { HtmlTextView } from '../CommonComponent/HtmlTextView';
import { FoldArrowPicture } from '../Image/HospitalPictures';
import { withoutParagraphTags } from './Introduction';

/** A section heading: a short bar in the brand colour before the text. */
export function SectionHeading({ title, testID }: { title: string; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.heading}>
      <View style={styles.bar} />
      <Text style={styles.headingText} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export interface IntroductionViewProps {
  title: string;
  /** The introduction as the server sent it, HTML. */
  description: string;
  folded: boolean;
  onToggle(): void;
  testID: string;
}

/**
 * An introduction of HTML text under its heading, without its paragraph
 * tags, cut to the folded height under "展开全部" until unfolded ("收起").
 */
export function IntroductionView({ title, description, folded, onToggle, testID }: IntroductionViewProps): React.JSX.Element {
  return (
    <View testID={testID} style={styles.block}>
      <SectionHeading title={title} />
      <View style={styles.text}>
        <HtmlTextView html={withoutParagraphTags(description)} folded={folded} testID={`${testID}.text`} />
      </View>
      <TouchableOpacity testID={`${testID}.fold`} style={styles.fold} onPress={onToggle}>
        <Text style={styles.foldText}>{folded ? '展开全部' : '收起'}</Text>
        <FoldArrowPicture up={!folded} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff' },
  heading: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 15, backgroundColor: '#ffffff' },
  bar: { width: 3, height: 14, borderRadius: 1.5, backgroundColor: Global.COLOR.subject, marginRight: 8 },
  headingText: { flex: 1, fontSize: 15, color: Global.COLOR.text_color_routine },
  text: { paddingHorizontal: 15 },
  fold: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: 36, paddingHorizontal: 15 },
  foldText: { fontSize: 13, color: '#999999', marginRight: 4 },
});
