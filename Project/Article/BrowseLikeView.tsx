import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { countText } from '../CommonComponent/Model/modelTexts';
import { BrowsePicture, LikePicture } from '../Image/ListCellPictures';

/** The counts the bar shows; a missing or unreadable count reads 0. */
export interface BrowseLikeCounts {
  browseNum?: number;
  likeNum?: number;
}

export interface BrowseLikeViewProps {
  /** The user has liked the object: the like icon is filled. */
  isLike?: boolean;
  params: BrowseLikeCounts;
  /** Called on a tap of the like icon or its count. */
  like?: () => void;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The bar of an article's or an activity's browse and like counts, under a
 * hairline. Only the like part answers a tap; the bar shows what its owner
 * passes each time it draws.
 */
export class BrowseLikeView extends React.PureComponent<BrowseLikeViewProps> {
  render(): React.ReactNode {
    const { isLike, params, like } = this.props;
    return (
      <View style={[styles.bar, { borderTopWidth: Global.DEVICE.OnePX }]} testID="browseLike">
        <View style={styles.part}>
          <BrowsePicture size={16} />
          <Text style={styles.count} numberOfLines={1} testID="browseLike.browse">
            {countText(count(params.browseNum))}
          </Text>
        </View>
        <TouchableOpacity style={styles.part} onPress={like} disabled={!like} testID="browseLike.like" accessibilityState={{ selected: isLike === true }}>
          <LikePicture size={16} filled={isLike === true} />
          <Text style={[styles.count, isLike === true ? styles.liked : null]} numberOfLines={1} testID="browseLike.likeCount">
            {countText(count(params.likeNum))}
          </Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 15, backgroundColor: '#ffffff', borderTopColor: '#e5e5e5' },
  part: { flexDirection: 'row', alignItems: 'center', width: 110, height: 44 },
  count: { marginLeft: 6, fontSize: 13, color: '#999999' },
  liked: { color: Global.COLOR.subject },
});
