/*
 * Draws one article as a pressable row with its picture, title and read and like counts, all read
 * from the `rowData` model with no state of its own. A press records the click and then pushes the
 * detail route. That route carries the same model object, not a copy, together with wrappers
 * around the owner's callbacks.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import type { ArticleModel } from '../CommonComponent/Model/ArticleModel';
import { countText } from '../CommonComponent/Model/modelTexts';
import { QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import { BrowsePicture, LikePicture } from '../Image/ListCellPictures';
import { PicturePlaceholder } from '../Image/Pictures';

export interface ArticleListCellProps {
  /**
   * The cell is a `PureComponent`, which compares props by reference: changing this model in place
   * does not redraw the row, while a new model object does.
   */
  rowData: ArticleModel;
  navigator: StackNavigator;
  likeChange?: () => void;
  readCountChange?: () => void;
  collectChange?: () => void;
}

const CLICK_EVENT = 'CLICK_KNOWLEDGE_DETAILS';

/**
 * The row of one article in a list (the article tab, the home screen's
 * article block, search results, favourites). A tap opens the article's
 * detail, which reports back through the owner's callbacks.
 */
export class ArticleListCell extends React.PureComponent<ArticleListCellProps> {
  /**
   * An arrow property keeps `this` bound and stays the same function across renders.
   */
  private onPress = (): void => {
    const { rowData, navigator, likeChange, readCountChange, collectChange } = this.props;
    TrackHelper.onAction(CLICK_EVENT);
    navigator.push(
      screenRoute('ArticleDetailPage', {
        articleListItem: rowData,
        // Each wrapper gives the detail a callable function even when the owner passed none. They
        // hold the callbacks read at the press, so props that change later do not reach a detail
        // already opened.
        likeChange: () => likeChange?.(),
        readCountChange: () => readCountChange?.(),
        collectChange: () => collectChange?.(),
      }),
    );
  };

  render(): React.ReactNode {
    const model = this.props.rowData;
    // One size serves the thumbnail request, the drawn image and the placeholder, so rows with and
    // without a picture line up.
    const width = Global.IMAGE_SIZE.LIST_ICON_WIDTH;
    const height = Global.IMAGE_SIZE.LIST_ICON_HEIGHT;
    return (
      <Pressable testID={`articleCell.${model.id}`} onPress={this.onPress} style={[styles.row, { borderBottomWidth: Global.DEVICE.OnePX }]}>
        {typeof model.img === 'string' && model.img !== '' ? (
          <Image source={{ uri: QiNiuHelper.getThumbpic(model.img, width, height) }} style={[styles.thumb, { width, height }]} />
        ) : (
          // an article without a picture shows the bundled placeholder, without a request
          <View style={[styles.thumb, styles.placeholder, { width, height }]}>
            <PicturePlaceholder width={width} height={height} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {model.title ?? ''}
          </Text>
          <View style={styles.counts}>
            <View style={styles.count}>
              <BrowsePicture />
              <Text style={styles.countText} numberOfLines={1} testID={`articleCell.${model.id}.browse`}>
                {countText(model.browseNum)}
              </Text>
            </View>
            <View style={styles.count}>
              <LikePicture />
              <Text style={styles.countText} numberOfLines={1} testID={`articleCell.${model.id}.like`}>
                {countText(model.likeNum)}
              </Text>
            </View>
          </View>
        </View>
      </Pressable>
    );
  }
}

/**
 * The row's border width is added in `render`; only its colour is set here. The fixed width of
 * `count` makes the like count start at the same place in every row, however long the read count
 * is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#fff', padding: 12, borderBottomColor: '#e5e5e5' },
  thumb: { borderRadius: 5 },
  placeholder: { overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, color: '#333' },
  counts: { flexDirection: 'row' },
  count: { width: 90, flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 4, fontSize: 12, color: '#999' },
});
