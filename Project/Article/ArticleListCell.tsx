import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import type { ArticleModel } from '../CommonComponent/Model/ArticleModel';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { BrowsePicture, LikePicture } from '../Image/ListCellPictures';

export interface ArticleListCellProps {
  rowData: ArticleModel;
  navigator: StackNavigator;
  itemSelectClick?: (model: ArticleModel) => void;
  likeChange?: () => void;
  readCountChange?: () => void;
  collectChange?: () => void;
}

const CLICK_EVENT = 'CLICK_KNOWLEDGE_DETAILS';
const COUNT_CAP = 100000;

/** A count above 100000 reads "100000+". */
export function countText(count: number): string {
  return count > COUNT_CAP ? `${COUNT_CAP}+` : String(count);
}

/** The row of one article in a list. */
export class ArticleListCell extends React.Component<ArticleListCellProps> {
  private onPress = (): void => {
    const { rowData, itemSelectClick, navigator, likeChange, readCountChange, collectChange } = this.props;
    if (itemSelectClick) {
      itemSelectClick(rowData);
      return;
    }
    TrackHelper.onAction(CLICK_EVENT);
    navigator.push(
      screenRoute('ArticleDetailPage', {
        articleListItem: rowData,
        likeChange: () => likeChange?.(),
        readCountChange: () => readCountChange?.(),
        collectChange: () => collectChange?.(),
      }),
    );
  };

  render(): React.ReactNode {
    const model = this.props.rowData;
    const width = Global.IMAGE_SIZE.LIST_ICON_WIDTH;
    const height = Global.IMAGE_SIZE.LIST_ICON_HEIGHT;
    return (
      <Pressable testID={`articleCell.${model.id}`} onPress={this.onPress} style={[styles.row, { borderBottomWidth: Global.DEVICE.OnePX }]}>
        <Image source={{ uri: QiNiuHelper.getThumbpic(model.img, width, height) }} style={[styles.thumb, { width, height }]} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {model.title ?? ''}
          </Text>
          <View style={styles.counts}>
            <View style={styles.count}>
              <BrowsePicture />
              <Text style={styles.countText} numberOfLines={1} testID="articleCell.browse">
                {countText(model.browseNum)}
              </Text>
            </View>
            <View style={styles.count}>
              <LikePicture />
              <Text style={styles.countText} numberOfLines={1} testID="articleCell.like">
                {countText(model.likeNum)}
              </Text>
            </View>
          </View>
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff', padding: 12, borderBottomColor: '#e5e5e5' },
  thumb: { borderRadius: 5 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, color: '#333' },
  counts: { flexDirection: 'row' },
  count: { width: 90, flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 4, fontSize: 12, color: '#999' },
});
