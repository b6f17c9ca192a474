import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { numberOf } from '../BaseComponent/Util/RecordReader';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { RecommendMarkPicture } from '../Image/ArticlePictures';
import { ShopDetailViewType } from '../Shop/ShopDetailViewType';

/** The kinds of objects in a recommendation, as shown and as recommended. */
export const RECOMMEND_TYPE = { SHOP_ITEM: 1, ARTICLE: 2, ACTIVITY: 3 } as const;

/**
 * One recommendation as the showing screen hands it on: the first four
 * fields come unchanged from the showing object's record, the source is the
 * showing object itself (an article 2, an activity 3).
 */
export interface RecommendRecord {
  recommend?: unknown;
  recommendBanner?: unknown;
  recommendType?: unknown;
  recommendId?: unknown;
  sourceType: number;
  sourceId?: number | string;
}

/** `RecommendClickNum` (POST): one tap on a recommendation; the reply is not read. */
export interface RecommendClickParams {
  sourceType: number;
  sourceId?: number | string;
  recommendType: number;
  recommendId: number | string;
}

export interface RelatedRecommendCellProps {
  rowDate: RecommendRecord;
  /** The showing screen's navigator: the target opens on its tab. */
  navigator: StackNavigator;
}

export const RECOMMEND_HEADING = '相关推荐';
const SERVICE_EVENT = 'CLICK_KNOWLEDGE_DETAILS_SERVICE';

const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * The "相关推荐" banner at the end of an article or activity detail: a tap
 * counts the click on the server and opens the recommended shop item,
 * article or activity. A recommendation of another kind, or without its
 * object's id, does nothing.
 */
export class RelatedRecommendCell extends React.PureComponent<RelatedRecommendCellProps> {
  private onPress = (): void => {
    const { rowDate, navigator } = this.props;
    const recommendType = numberOf(rowDate.recommendType);
    const recommendId = idOf(rowDate.recommendId);
    if (recommendId === undefined) {
      return;
    }
    let route;
    switch (recommendType) {
      case RECOMMEND_TYPE.SHOP_ITEM: {
        const itemId = numberOf(recommendId);
        if (itemId === undefined) {
          return;
        }
        route = screenRoute('ShopDetail', { shopListItemId: itemId, ShopDetailViewType: ShopDetailViewType.COMMON });
        TrackHelper.onAction(SERVICE_EVENT);
        break;
      }
      case RECOMMEND_TYPE.ARTICLE:
        route = screenRoute('ArticleDetailPage', { articleId: recommendId });
        break;
      case RECOMMEND_TYPE.ACTIVITY:
        route = screenRoute('ActivityDetailPage', { activityId: recommendId });
        break;
      default:
        return;
    }
    RelatedRecommendCell.statistics({ sourceType: rowDate.sourceType, sourceId: rowDate.sourceId, recommendType, recommendId });
    navigator.push(route);
  };

  /** Counts the click; the target opens without waiting, and a failure is silent. */
  static statistics(params: RecommendClickParams): void {
    void HttpUtil.post<unknown, RecommendClickParams>(ZelomarURL.RecommendClickNum, params, undefined, () => undefined);
  }

  render(): React.ReactNode {
    const banner = typeof this.props.rowDate.recommendBanner === 'string' ? this.props.rowDate.recommendBanner : '';
    return (
      <TouchableOpacity activeOpacity={0.85} onPress={this.onPress} testID="recommendCell">
        <View style={styles.gap} />
        <View style={styles.heading}>
          <RecommendMarkPicture />
          <Text style={styles.headingText}>{RECOMMEND_HEADING}</Text>
        </View>
        {banner !== '' ? (
          <Image source={{ uri: banner }} style={[styles.banner, { width: Global.DEVICE.Width }]} resizeMode="cover" testID="recommendCell.banner" />
        ) : (
          <View style={[styles.banner, styles.noBanner, { width: Global.DEVICE.Width }]} />
        )}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  gap: { height: 10, backgroundColor: Global.COLOR.PAGE_COLOR },
  heading: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#ffffff' },
  headingText: { marginLeft: 6, fontSize: 15, color: Global.COLOR.subject },
  banner: { height: 150 },
  noBanner: { backgroundColor: '#f2f4f5' },
});
