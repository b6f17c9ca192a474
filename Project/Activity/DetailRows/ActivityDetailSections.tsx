/*
 * Supplies display-only rows for an activity's detail, each a function of its props without state
 * or handlers. Callers pass finished text, an image address or HTML, and the rows add only layout
 * and fixed captions. They share one style sheet, while sizes that depend on the device are added
 * inline from Global.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { AutoHeightWebView } from '../../CommonComponent/WebView/AutoHeightWebView';
import { ClockPicture, DetailMarkPicture } from '../../Image/ArticlePictures';

/** The simple rows of the activity detail: none takes a tap. */

export function ActivityPictureRow({ img }: { img: string }): React.JSX.Element {
  // An image loaded from an address has no size of its own in React Native, so both dimensions
  // must be given or nothing would show.
  return <Image testID="activityDetail.picture" source={{ uri: img }} style={{ width: Global.DEVICE.Width, height: 200 }} />;
}

/**
 * The text is shown as it comes, with no date formatting. The row has a minimum height, not a
 * fixed one, so a long text can wrap and make it taller.
 */
export function ActivityTimeRow({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={[styles.timeRow, { borderBottomWidth: Global.DEVICE.OnePX }]}>
      <ClockPicture size={16} />
      <Text style={styles.timeText} testID="activityDetail.time">
        {text}
      </Text>
    </View>
  );
}

export function ActivityDividerRow(): React.JSX.Element {
  return (
    <View style={styles.dividerBlock} testID="activityDetail.divider">
      <View style={styles.divider}>
        <View style={[styles.dividerLine, { height: Global.DEVICE.OnePX }]} />
        <DetailMarkPicture />
        <View style={[styles.dividerLine, { height: Global.DEVICE.OnePX }]} />
      </View>
      <Text style={styles.caption}>图文详情</Text>
    </View>
  );
}

/**
 * No height is set around the web view; the block takes its height from AutoHeightWebView plus the
 * padding below.
 */
export function ActivityBodyRow({ html }: { html: string }): React.JSX.Element {
  return (
    <View style={styles.body}>
      <AutoHeightWebView html={html} testID="activityDetail.body" />
    </View>
  );
}

/** A grey header strip ("讲师", "适用人群", "活动须知"). */
export function ActivityHeaderRow({ title, testID }: { title: string; testID?: string }): React.JSX.Element {
  return (
    <Text style={styles.header} testID={testID}>
      {title}
    </Text>
  );
}

/**
 * Line breaks inside the text are kept, since Text renders them as they are.
 */
export function ActivityTextRow({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  return (
    <Text style={styles.text} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * The header's grey background sets it off from the white blocks around it.
 */
const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 15, backgroundColor: '#ffffff', borderBottomColor: '#e6e6e6' },
  timeText: { flex: 1, marginLeft: 8, fontSize: 14, color: '#666666' },
  dividerBlock: { alignItems: 'center', paddingTop: 16, paddingBottom: 8, marginTop: 10, backgroundColor: '#ffffff' },
  divider: { flexDirection: 'row', alignItems: 'center' },
  dividerLine: { width: 80, marginHorizontal: 10, backgroundColor: '#dddddd' },
  caption: { marginTop: 6, fontSize: 13, color: '#999999' },
  body: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingBottom: 12 },
  header: { paddingHorizontal: 15, paddingVertical: 8, fontSize: 14, color: '#666666', backgroundColor: '#f0f0f0' },
  text: { paddingHorizontal: 15, paddingVertical: 12, fontSize: 14, lineHeight: 21, color: '#333333', backgroundColor: '#ffffff' },
});
