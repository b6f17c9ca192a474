import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { htmlToText } from '../BaseComponent/Util/HtmlText';
import { readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { EmptyView } from '../CommonComponent/Load/EmptyView';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface ArticleDetailParams {
  articleId?: number | string;
  /** The list row's article; its `id` is used when `articleId` is absent. */
  articleListItem?: { id?: number | string };
  /** Passed by the push routing; not read. */
  businessId?: number | string;
  likeChange?: (...args: unknown[]) => void;
  readCountChange?: (...args: unknown[]) => void;
  collectChange?: (...args: unknown[]) => void;
}

/** The article is offline. */
const ARTICLE_END = 31015;

/** One health article. */
export class ArticleDetailPage extends RecordScreen<PageProps<ArticleDetailParams>> {
  protected title(): string {
    return '资讯详情';
  }

  private articleId(): number | string | undefined {
    return this.props.articleId ?? this.props.articleListItem?.id;
  }

  protected request(): RecordRequest {
    return { method: 'get', path: ZelomarURL.ArticleDetail, params: { id: this.articleId() } };
  }

  protected endedCodes(): readonly number[] {
    return [ARTICLE_END];
  }

  protected recordLoaded(): void {
    this.props.readCountChange?.();
  }

  protected renderEnded(): React.ReactNode {
    return <EmptyView type={AppConstants.EMPTY_TYPE.TYPE.ARTICLE} content="很遗憾，健康资讯已经下线了" />;
  }

  protected renderRecord(article: PlainRecord): React.ReactNode {
    const picture = readText(article, 'titleImg');
    return (
      <ScrollView style={local.body}>
        {picture !== '' && <Image source={{ uri: picture }} style={local.picture} />}
        <View style={local.content}>
          <Text style={local.title} testID="articleDetail.title">
            {readText(article, 'title')}
          </Text>
          <Text style={styles.small}>{readText(article, 'onlineAtStr')}</Text>
          <Text style={[styles.text, local.text]}>{htmlToText(readText(article, 'content'))}</Text>
        </View>
      </ScrollView>
    );
  }
}


const local = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: 200 },
  content: { padding: 15 },
  title: { fontSize: 18, color: '#333', marginBottom: 8 },
  text: { marginTop: 12 },
});
