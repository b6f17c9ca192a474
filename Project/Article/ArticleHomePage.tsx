import React from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View, type SectionListData, type SectionListRenderItemInfo } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HOST_OS } from '../BaseComponent/Host/HostPlatform';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ReplyGate, type ReplyGuard } from '../BaseComponent/Util/ReplyGate';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { LoadView } from '../CommonComponent/Load/LoadView';
import type { ArticleModel } from '../CommonComponent/Model/ArticleModel';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PullRefresh } from '../CommonComponent/PullRefresh/PullRefresh';
import { Toast } from '../CommonComponent/Toast/Toast';
import { WebLinkUtil } from '../CommonComponent/WebView/WebLinkUtil';
import { MessagePicture, SearchPicture } from '../Image/ShopPictures';
import { BannerView } from '../Shop/BannerView';
import { CategoryTabBar } from '../Shop/CategoryTabBar';
import type { BannerItem, CategoryItem } from '../Shop/ShopRecords';
import { ArticleListCell } from './ArticleListCell';
import { ArticleListModel, articlesOf } from './ArticleListModel';
import { ArticleRequests } from './ArticleRequests';

export interface ArticleHomePageParams {
  /** The category a scanned code names (its text): current from the start; shows a back arrow. */
  categoryID?: string;
}

export const LOADING_TITLE = '努力加载中...';
export const FAILURE_TITLE = '哎呀！出错啦~~~';
export const EMPTY_TEXT = '抱歉，该栏目下面还没有数据~~~';
export const FOOTER_TEXT = '到底啦，快点击其它栏目发现更多精彩';
export const REFRESH_TITLE = '加载中...';

const JUMP = AppConstants.BANNER_PUSH_TYPE;
/** The row kind of the placeholder that stands for an empty category. */
export const EMPTY_ROW_KIND = 99999;

type Done = () => void;

/** One row of the list: the banner row, an article, the placeholder or the footer. */
type Row =
  | { key: string; kind: 'banners' }
  | { key: string; kind: 'article'; article: ArticleModel }
  | { key: string; kind: typeof EMPTY_ROW_KIND }
  | { key: string; kind: 'footer' };

/** The three sections: banners (0), articles (1) and, with articles, the footer (2). */
interface Section {
  key: 'bannerSection' | 'articleSection' | 'footerSection';
  kind: 0 | 1 | 2;
  data: Row[];
}

interface ArticleHomeState {
  /** From creation until the first load has ended. */
  loading: boolean;
  /** The assembled sections; undefined until a load first assembled them. */
  sections?: Section[];
  banners: BannerItem[];
  categories: CategoryItem[];
  isRefreshing: boolean;
  /** False while the category grid is open (iOS): the list holds still under it. */
  scrollEnabled: boolean;
}

/** A category a scanned code names, as its trimmed text; none for an empty one. */
function entryCategory(value: unknown): string | undefined {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return text === '' ? undefined : text;
}

/**
 * The article tab "健康资讯": banners, the category strip and the articles of
 * the current category, every category's articles in one reply. It loads
 * once before its first draw and again on a pull, and when an opened article
 * reports a like or a load; nothing else reloads it. An instance opened from
 * a scanned code starts on that code's category and has a back arrow.
 */
export class ArticleHomePage extends React.Component<PageProps<ArticleHomePageParams>, ArticleHomeState> {
  /** The category given at open; it never changes. */
  private readonly tempCategoryId: string | undefined;
  /** The current category; none for every article. */
  private categoryId: number | string | undefined;
  private banners: BannerItem[] = [];
  private categories: CategoryItem[] = [];
  private articles: ArticleModel[] = [];
  /** The list loads and the category loads: a reply of a superseded request is dropped. */
  private readonly listGate = new ReplyGate();
  private readonly categoryGate = new ReplyGate();
  private gone = false;

  constructor(props: PageProps<ArticleHomePageParams>) {
    super(props);
    this.tempCategoryId = entryCategory(props.categoryID);
    this.categoryId = this.tempCategoryId;
    this.state = { loading: true, banners: [], categories: [], isRefreshing: false, scrollEnabled: true };
  }

  componentDidMount(): void {
    this.initAllData();
  }

  componentWillUnmount(): void {
    this.gone = true;
    this.listGate.close();
    this.categoryGate.close();
  }

  private initAllData(): void {
    this.requireListData(this.endLoading);
  }

  private endLoading = (): void => {
    if (!this.gone) {
      this.setState({ loading: false });
    }
  };

  // ---- loads ----

  /**
   * The list request: banners and categories, and the articles of the
   * category given at open, or, with a current category, that category's
   * articles next. A failure, and a reply without its data, only run `done`.
   */
  requireListData = (done?: Done): void => {
    const guard = this.listGate.next();
    const params = this.tempCategoryId === undefined ? {} : { categoryId: this.tempCategoryId };
    ArticleRequests.list(
      params,
      reply =>
        settle(guard, done, () => {
          if (reply.data === undefined || reply.data === null) {
            done?.();
            return;
          }
          const model = new ArticleListModel(reply.data);
          this.banners = model.bannerList;
          this.categories = model.categoryList;
          if (this.categoryId !== undefined) {
            this.requireArticleCategoryData(this.categoryId, done);
            return;
          }
          this.articles = model.articlesList;
          this.assemblyData();
          done?.();
        }),
      () => settle(guard, done, () => done?.()),
    );
  };

  /**
   * One category's articles (every article without a category). Without
   * `done` the loading message shows and a failure shows its message; either
   * way a failure empties the article section.
   */
  requireArticleCategoryData(category: number | string | undefined, done?: Done): void {
    const guard = this.categoryGate.next();
    const params = category === undefined ? {} : { id: category };
    ArticleRequests.category(
      params,
      reply =>
        settle(guard, done, () => {
          this.articles = articlesOf(reply.data);
          this.assemblyData();
          done?.();
        }),
      (reply: ServerReply) =>
        settle(guard, done, () => {
          this.articles = [];
          this.assemblyData();
          if (done) {
            done();
          } else if (reply.msg) {
            Toast.offline(reply.msg, 1.5);
          }
        }),
      done !== undefined,
    );
  }

  /** The three sections from the kept lists; the placeholder row and no footer when there are no articles. */
  private assemblyData(): void {
    const articles = this.articles;
    const rows: Row[] =
      articles.length > 0
        ? articles.map((article, index) => ({ key: `article-${String(article.id ?? '')}-${index}`, kind: 'article', article }))
        : [{ key: 'emptyRow', kind: EMPTY_ROW_KIND }];
    const sections: Section[] = [
      { key: 'bannerSection', kind: 0, data: [{ key: 'bannerRow', kind: 'banners' }] },
      { key: 'articleSection', kind: 1, data: rows },
    ];
    if (articles.length > 0) {
      sections.push({ key: 'footerSection', kind: 2, data: [{ key: 'footerRow', kind: 'footer' }] });
    }
    this.setState({ sections, banners: this.banners, categories: this.categories });
  }

  // ---- controls ----

  private retry = (): void => {
    this.setState({ loading: true });
    this.requireListData(this.endLoading);
  };

  private onRefresh = (): void => {
    this.setState({ isRefreshing: true });
    this.requireListData(() => {
      if (!this.gone) {
        this.setState({ isRefreshing: false });
      }
    });
  };

  /** An article's like or load reported by its detail. */
  private reloadList = (): void => {
    this.requireListData();
  };

  private onSelectCategory = (id?: number): void => {
    this.categoryId = id;
    this.requireArticleCategoryData(id);
  };

  private onGrid = (open: boolean): void => {
    if (open === this.state.scrollEnabled) {
      this.setState({ scrollEnabled: !open });
    }
  };

  private openSearch = (): void => {
    // the search screen comes with the shop's search; until then nothing opens
  };

  private openMessages = (): void => {
    void UserHelper.getUserId(userId => {
      if (this.gone) {
        return;
      }
      if (userId) {
        TrackHelper.onAction('CLICK_NEWS');
        this.props.navigator.push(screenRoute('MessageCenterPage', {}));
      } else {
        this.props.navigator.push(screenRoute('LoginPage'));
      }
    });
  };

  /** The banner jump by `jumpType`: an activity, an article or an http(s) page; any other kind opens nothing. */
  private onBanner = (banner: BannerItem): void => {
    switch (banner.jumpType) {
      case JUMP.ACTIVITY:
        if (banner.jumpId !== undefined) {
          this.props.navigator.push(screenRoute('ActivityDetailPage', { activityId: banner.jumpId }));
        }
        return;
      case JUMP.ARTICLE:
        if (banner.jumpId !== undefined) {
          this.props.navigator.push(screenRoute('ArticleDetailPage', { articleId: banner.jumpId }));
        }
        return;
      case JUMP.URL:
        if (WebLinkUtil.isWebPage(banner.jumpUrl)) {
          this.props.navigator.push(screenRoute('WebViewPage', { url: banner.jumpUrl.trim() }));
        }
        return;
      default:
        return;
    }
  };

  // ---- drawing ----

  private renderStrip(): React.ReactNode {
    const { categories } = this.state;
    if (categories.length === 0) {
      return null;
    }
    return <CategoryTabBar classFiyData={categories} categoryID={this.categoryId} onSelect={this.onSelectCategory} isShowClick={this.onGrid} />;
  }

  private renderItem = ({ item }: SectionListRenderItemInfo<Row, Section>): React.ReactElement | null => {
    switch (item.kind) {
      case 'banners':
        return (
          <View testID="article.bannerRow">
            {this.state.banners.length > 0 ? <BannerView testID="article.banners" imageItems={this.state.banners} selectItem={this.onBanner} /> : null}
            {HOST_OS === 'ios' ? null : this.renderStrip()}
          </View>
        );
      case EMPTY_ROW_KIND:
        return (
          <View style={styles.empty} testID="article.empty">
            <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
          </View>
        );
      case 'footer':
        return (
          <View style={styles.footer} testID="article.footer">
            <View style={styles.hairline} />
            <Text style={styles.footerText}>{FOOTER_TEXT}</Text>
            <View style={styles.hairline} />
          </View>
        );
      case 'article':
        return (
          <ArticleListCell rowData={item.article} navigator={this.props.navigator} likeChange={this.reloadList} readCountChange={this.reloadList} />
        );
    }
  };

  private renderSectionHeader = ({ section }: { section: SectionListData<Row, Section> }): React.ReactElement | null => {
    if (section.key !== 'articleSection' || HOST_OS !== 'ios') {
      return null;
    }
    return <View>{this.renderStrip()}</View>;
  };

  private renderBody(): React.ReactNode {
    const { loading, sections, isRefreshing, scrollEnabled } = this.state;
    if (loading) {
      return <LoadView loading title={LOADING_TITLE} />;
    }
    if (!sections) {
      return <LoadView loading={false} title={FAILURE_TITLE} retryCall={this.retry} />;
    }
    return (
      <SectionList
        testID="article.list"
        style={styles.list}
        sections={sections}
        keyExtractor={keyOfRow}
        renderItem={this.renderItem}
        renderSectionHeader={this.renderSectionHeader}
        stickySectionHeadersEnabled={HOST_OS === 'ios'}
        scrollEnabled={scrollEnabled}
        initialNumToRender={10}
        maxToRenderPerBatch={8}
        windowSize={7}
        extraData={this.state.banners}
        refreshControl={<PullRefresh refreshing={isRefreshing} onRefresh={this.onRefresh} title={REFRESH_TITLE} />}
      />
    );
  }

  render(): React.ReactNode {
    const fromCode = this.tempCategoryId !== undefined;
    return (
      <View style={styles.page} testID="article.home">
        <NavigationBar
          title="健康资讯"
          leftButtonOnPress={fromCode ? () => this.props.navigator.pop() : undefined}
          rightView={
            <View style={styles.icons}>
              <TouchableOpacity testID="article.search" style={styles.icon} onPress={this.openSearch}>
                <SearchPicture />
              </TouchableOpacity>
              <TouchableOpacity testID="article.message" style={styles.icon} onPress={this.openMessages}>
                <MessagePicture />
              </TouchableOpacity>
            </View>
          }
        />
        {this.renderBody()}
      </View>
    );
  }
}

const keyOfRow = (row: Row): string => row.key;

/**
 * Applies a reply while its request is still the latest of its kind and the
 * screen is there; a superseded reply only ends what waited for it (the
 * loading view, the pull's indicator).
 */
function settle(guard: ReplyGuard, done: Done | undefined, apply: () => void): void {
  let applied = false;
  guard(() => {
    applied = true;
    apply();
  })();
  if (!applied) {
    done?.();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  list: { flex: 1 },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { paddingHorizontal: 8, paddingVertical: 6 },
  empty: { paddingVertical: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  emptyText: { fontSize: 14, color: Global.COLOR.text_color_auxiliary },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 18 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  footerText: { marginHorizontal: 10, fontSize: 12, color: Global.COLOR.text_color_auxiliary },
});
