/*
 * Loads one article by id, draws it, and lets the user like, favourite and share it. After the
 * opening transition two independent paths start: the article load, which fills the body and the
 * share content, and the read of the user's favourite and like states. Like and favourite taps
 * pass through a login check that also holds them back while those states are being read. Own
 * changes show only after the server accepts them, and callbacks in the params then tell the
 * opener. Flags and gates kept outside the React state tie late replies, repeated taps and
 * unmounting together.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { SystemAlert } from '../BaseComponent/Host/SystemAlert';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { asRecord } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { DialogModal } from '../CommonComponent/DialogModal';
import { EmptyView } from '../CommonComponent/Load/EmptyView';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { ArticleModel, type ArticleRecord } from '../CommonComponent/Model/ArticleModel';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { RightButtonType, RightButtonView } from '../CommonComponent/RightButtonView';
import { ShareContent, ShareHelper } from '../CommonComponent/Share/ShareContent';
import { ShareView, type ShareResult } from '../CommonComponent/Share/ShareView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { AutoHeightWebView } from '../CommonComponent/WebView/AutoHeightWebView';
import { ClockPicture, DetailMarkPicture } from '../Image/ArticlePictures';
import { ArticleRequests } from './ArticleRequests';
import { BrowseLikeView } from './BrowseLikeView';
import { RECOMMEND_TYPE, RelatedRecommendCell } from './RelatedRecommendCell';

/**
 * Both ids are optional; with neither usable the page sends no request and draws its failure view.
 * The three callbacks are optional too and are called without arguments, so the opener has to know
 * for itself which article changed.
 */
export interface ArticleDetailParams {
  /** The list row's article; only its `id` is read. */
  articleListItem?: { id?: number | string };
  /** The article's id, used when `articleListItem` is absent. */
  articleId?: number | string;
  /** Passed by the push routing and chat links; not read. */
  businessId?: number | string;
  /** Called after a like was accepted. */
  likeChange?: () => void;
  /** Called once, after the article has loaded. */
  readCountChange?: () => void;
  /** Called after the favourite was added or removed. */
  collectChange?: () => void;
}

/** The server's code of an article that was taken offline. */
export const ARTICLE_END_CODE = 31015;
export const ARTICLE_END_TEXT = '很遗憾，健康资讯已经下线了';
export const DETAIL_FAILURE_TITLE = '哎呀！出错啦~~~';
export const DETAIL_CAPTION = '图文详情';
/**
 * Used for the two favourite messages; the server's own messages about likes are shown with 1
 * instead.
 */
const TOAST_SECONDS = 1.5;
/** The body is at least the screen height less this. */
const BODY_MIN_HEIGHT_OFFSET = 225;

/**
 * What drawing depends on. More than one of these may be set at a time, so renderBody ranks them:
 * offline first, then a loaded article, then the failure.
 */
interface ArticleDetailState {
  article?: ArticleModel;
  /** The server reports the article offline. */
  articleEnd: boolean;
  /** The article load failed otherwise: its failure view with retry shows. */
  failed: boolean;
  /**
   * The last known server state; it also decides whether the next tap adds or removes the
   * favourite.
   */
  favorite: boolean;
  /**
   * Once true, further like taps do nothing, as this page has no way to take a like back.
   */
  like: boolean;
  /** Likes accepted here, added to the loaded count. */
  likesAdded: number;
  shareShown: boolean;
}

/**
 * Turns an untyped param into a usable id or undefined. Finite numbers pass, 0 included, and
 * strings are trimmed: ' 505 ' gives '505', while NaN, '   ' and null give undefined.
 */
const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/**
 * One health article "资讯详情": its picture, title, date and HTML body, its
 * counts and a related recommendation; the user likes it, makes it a
 * favourite and shares it. Every time it becomes the top scene of its tab it
 * counts a view. An article the server reports offline shows its empty view.
 */
export class ArticleDetailPage extends FocusAwareComponent<PageProps<ArticleDetailParams>, ArticleDetailState> {
  /** The id of the loads and the view count: the row's article's, else `articleId`. */
  private readonly articleId: number | string | undefined;
  /**
   * Loads, state reads and user changes have a gate apiece, so starting a round of one kind does
   * not involve the replies of another.
   */
  private readonly articleGate = new ReplyGate();
  private readonly stateGate = new ReplyGate();
  private readonly changeGate = new ReplyGate();
  /**
   * Kept so that unmounting can cancel a load that has not started yet.
   */
  private initTask: PendingTask | undefined;
  /**
   * Set by the first successful load. It is not part of the state, so setting it draws nothing by
   * itself; the setState that follows does.
   */
  private shareContent: ShareContent | undefined;
  /** The share icon was tapped before the article loaded: the sheet shows once it has. */
  private shareWanted = false;
  /** Favourite and like reads under way; a tap meanwhile waits for them. */
  private statesPending = 0;
  /**
   * One slot, not a queue: a second tap during the reads replaces the first, so liking and then
   * tapping the favourite runs the favourite alone.
   */
  private afterStates: (() => void) | undefined;
  /**
   * Set from sending a like until its reply, so a quick double tap sends one request.
   */
  private likeBusy = false;
  private favoriteBusy = false;
  private readCountReported = false;
  /**
   * Covers the callbacks that pass through no gate, namely the user lookup in withUser and the
   * return from the login page.
   */
  private gone = false;

  constructor(props: PageProps<ArticleDetailParams>) {
    super(props);
    // The fallback applies only when the row's id is unusable: a row id of 0 is kept, while a
    // blank one gives way to articleId.
    this.articleId = idOf(props.articleListItem?.id) ?? idOf(props.articleId);
    this.state = { articleEnd: false, failed: false, favorite: false, like: false, likesAdded: 0, shareShown: false };
  }

  componentDidMount(): void {
    // The requests wait for the transition, so the page first appears with an empty body under its
    // navigation bar.
    this.initTask = this.props.runAfterTransition(() => this.initData());
  }

  /**
   * Independent of initData: coming back from a page opened on top counts another view without
   * loading the article again.
   */
  componentDidFocus(): void {
    this.newBrowseNum();
  }

  componentWillUnmount(): void {
    // Set before the rest is torn down, so a user lookup or login that finishes later finds the
    // page gone and does nothing.
    this.gone = true;
    this.initTask?.cancel();
    this.articleGate.close();
    this.stateGate.close();
    this.changeGate.close();
  }

  // ---- loading ----

  private initData(): void {
    // Neither call waits for the other; the article can be drawn before the favourite and like
    // states are known.
    this.findArticleById();
    this.readStates();
  }

  private findArticleById(): void {
    const id = this.articleId;
    // Without an id a retry ends here again, as articleId is fixed in the constructor.
    if (id === undefined) {
      this.setState({ failed: true });
      return;
    }
    const guard = this.articleGate.next();
    ArticleRequests.detail(
      id,
      guard(reply => {
        const record = asRecord(reply.data);
        // A successful reply whose data is no record is treated like a failed load, so the user
        // gets the retry view and not an empty article.
        if (!record) {
          this.setState({ failed: true });
          return;
        }
        const article = new ArticleModel(record as ArticleRecord);
        // Assigned before the setState below, because that draw may already open the sheet, which
        // needs this content. A later load keeps the first object.
        this.shareContent ??= new ShareContent(
          { shareTitle: article.title, id: article.id, sharePic: article.sharePic },
          AppConstants.SHARE.TYPE.ARTICLE,
        );
        // Copied to a local first, since React may run the state updater after the field has been
        // reset.
        const showShare = this.shareWanted;
        this.shareWanted = false;
        // The added likes restart at 0 because the loaded count is a new base. A sheet that is
        // already open stays open.
        this.setState(state => ({ article, failed: false, articleEnd: false, likesAdded: 0, shareShown: showShare || state.shareShown }));
        // The flag is set before the call, so neither another load nor a reload started by the
        // opener reports the article a second time.
        if (!this.readCountReported) {
          this.readCountReported = true;
          this.props.readCountChange?.();
        }
      }),
      guard((reply: ServerReply) => {
        // Code 31015 is final: the empty view has no retry, so a waiting share is dropped. Any
        // other code leads to the retry view and leaves shareWanted set, so a share tapped before
        // the failure opens its sheet once a retry succeeds.
        if (reply.code === ARTICLE_END_CODE) {
          this.shareWanted = false;
          this.setState({ articleEnd: true });
        } else {
          this.setState({ failed: true });
        }
      }),
    );
  }

  /**
   * Reads the favourite and like states of a logged-in user; a tap that
   * needs them meanwhile waits, and `then` runs once both have answered.
   */
  private readStates(then?: () => void): void {
    const id = this.articleId;
    const guard = this.stateGate.next();
    // Replaces whatever was waiting from an earlier read.
    this.afterStates = then;
    // counted from the start, so that a tap before the stored user is read waits too
    this.statesPending = 2;
    // Called once per read, on success and on failure alike, so a failed read cannot hold a
    // waiting tap forever: the count goes 2, 1, 0 and then settles.
    const answered = (): void => {
      this.statesPending -= 1;
      if (this.statesPending <= 0) {
        this.statesSettled();
      }
    };
    void UserHelper.getUserId(
      guard(userId => {
        // Nothing to read without a user or an id, so the count of 2 is cleared at once; otherwise
        // later taps would wait for replies that never come.
        if (!userId || id === undefined) {
          this.statesSettled();
          return;
        }
        ArticleRequests.favoriteState(
          id,
          guard(reply => {
            // Anything but a literal true counts as no favourite, a reply without a record
            // included. The like read below differs: without a record it leaves the state as it
            // was.
            this.setState({ favorite: asRecord(reply.data)?.favorite === true });
            answered();
          }),
          guard(() => answered()),
        );
        ArticleRequests.likeState(
          id,
          guard(reply => {
            const data = asRecord(reply.data);
            if (data) {
              this.setState({ like: data.like === true });
            }
            answered();
          }),
          guard((reply: ServerReply) => {
            if (reply.msg) {
              Toast.info(reply.msg, 1);
            }
            answered();
          }),
        );
      }),
    );
  }

  /**
   * Empties the slot before running the action, so the action runs once and may itself put a new
   * one there.
   */
  private statesSettled(): void {
    this.statesPending = 0;
    const then = this.afterStates;
    this.afterStates = undefined;
    then?.();
  }

  /** One more view, whatever the state of the article; the reply is not read. */
  private newBrowseNum(): void {
    if (this.articleId !== undefined) {
      ArticleRequests.browse(this.articleId);
    }
  }

  /**
   * Clearing the failure first removes the retry view, leaving the body empty until the new reply.
   */
  private retry = (): void => {
    this.setState({ failed: false });
    this.findArticleById();
  };

  // ---- actions ----

  /**
   * Runs `action` with a logged-in user once any state read has answered.
   * Without a user the login opens; after it the states are read again, and
   * the user repeats the action.
   */
  private withUser(action: () => void): void {
    // The user is looked up on every tap, so a login or logout made elsewhere counts from the next
    // tap on.
    void UserHelper.getUserId(userId => {
      if (this.gone) {
        return;
      }
      if (!userId) {
        this.props.navigator.push(
          screenRoute('LoginPage', {
            loginSuccess: () => {
              // Closes the login page even when this page is gone; only the new state read depends
              // on it still being there.
              this.props.navigator.pop();
              if (!this.gone) {
                this.readStates();
              }
            },
          }),
        );
        return;
      }
      // Running now could act on the initial false values, for example adding a favourite that
      // already exists.
      if (this.statesPending > 0) {
        this.afterStates = action;
        return;
      }
      action();
    });
  }

  private onLike = (): void => this.withUser(() => this.likeHandle());

  /**
   * Works on the loaded article's own id, so a tap before the load does nothing.
   */
  likeHandle(): void {
    const article = this.state.article;
    if (!article || article.id === undefined || this.state.like || this.likeBusy) {
      return;
    }
    this.likeBusy = true;
    const guard = this.changeGate.next();
    ArticleRequests.like(
      article.id,
      guard(() => {
        this.likeBusy = false;
        // The counter grows beside the loaded number: an article loaded with 12 likes is drawn
        // with 12 + 1 = 13.
        this.setState(state => ({ like: true, likesAdded: state.likesAdded + 1 }));
        this.props.likeChange?.();
      }),
      guard((reply: ServerReply) => {
        // Cleared on failure too, so the user can try again.
        this.likeBusy = false;
        if (reply.msg) {
          Toast.info(reply.msg, 1);
        }
      }),
    );
  }

  private onRightButton = (type: number): void => {
    if (type === RightButtonType.favorite) {
      // the favourite needs the loaded article's id: before it nothing happens
      if (this.state.article) {
        this.withUser(() => this.favoriteHandle());
      }
    } else if (type === RightButtonType.share) {
      this.onShare();
    }
  };

  /**
   * Adds or removes depending on the current state. The icon changes in the success callbacks, so
   * a refused request leaves it as it was.
   */
  favoriteHandle(): void {
    const id = this.state.article?.id;
    if (id === undefined || this.favoriteBusy) {
      return;
    }
    this.favoriteBusy = true;
    const guard = this.changeGate.next();
    // Shared by both directions; it releases the busy flag before showing the server's message.
    const failed = guard((reply: ServerReply) => {
      this.favoriteBusy = false;
      SystemAlert.alert('error', reply.msg, [{ text: 'OK' }]);
    });
    if (this.state.favorite) {
      ArticleRequests.removeFavorite(
        id,
        guard(() => {
          this.favoriteBusy = false;
          this.setState({ favorite: false });
          Toast.success('取消收藏', TOAST_SECONDS);
          this.props.collectChange?.();
        }),
        failed,
      );
      return;
    }
    ArticleRequests.addFavorite(
      id,
      guard(() => {
        this.favoriteBusy = false;
        TrackHelper.onAction('CLICK_KNOWLEDGE_COLLECT');
        this.setState({ favorite: true });
        Toast.success('收藏成功', TOAST_SECONDS);
        this.props.collectChange?.();
      }),
      failed,
    );
  }

  /**
   * The tap is tracked even if the article is still loading; in that case the wish is remembered
   * and findArticleById opens the sheet.
   */
  private onShare(): void {
    TrackHelper.onAction('CLICK_KNOWLEDGE_SHARE');
    if (this.shareContent) {
      this.setState({ shareShown: true });
    } else {
      this.shareWanted = true;
    }
  }

  private shareSuccess = (result: ShareResult): void => {
    if (this.shareContent) {
      ShareHelper.shareSuccess(this.shareContent, result);
    }
  };

  private closeShare = (): void => {
    this.setState({ shareShown: false });
  };

  // ---- drawing ----

  private renderArticle(article: ArticleModel): React.ReactNode {
    // The picture spans the device width at a fixed height. The body's minimum height is also
    // taken from the device: 812 gives 812 - 225 = 587, and a height below 225 gives 0 instead of
    // a negative number.
    const width = Global.DEVICE.Width;
    const titleImg = typeof article.titleImg === 'string' && article.titleImg !== '' ? article.titleImg : undefined;
    return (
      <ScrollView style={styles.scroll} testID="articleDetail.scroll">
        {titleImg ? <Image source={{ uri: titleImg }} style={[styles.titleImg, { width }]} resizeMode="cover" testID="articleDetail.titleImg" /> : null}
        <View style={styles.head}>
          <Text style={styles.title} testID="articleDetail.title">
            {typeof article.title === 'string' ? article.title : ''}
          </Text>
          <View style={styles.time}>
            <ClockPicture />
            <Text style={styles.timeText} testID="articleDetail.date">
              {article.onlineAtStr}
            </Text>
          </View>
        </View>
        {article.content !== undefined ? (
          <View style={styles.content}>
            <View style={styles.divider} testID="articleDetail.divider">
              <View style={styles.dividerLine} />
              <DetailMarkPicture />
              <View style={styles.dividerLine} />
            </View>
            <Text style={styles.caption}>{DETAIL_CAPTION}</Text>
            <AutoHeightWebView
              html={article.content}
              testID="articleDetail.body"
              style={{ minHeight: Math.max(Global.DEVICE.Height - BODY_MIN_HEIGHT_OFFSET, 0) }}
            />
          </View>
        ) : null}
        <BrowseLikeView isLike={this.state.like} params={{ browseNum: article.browseNum, likeNum: article.likeNum + this.state.likesAdded }} like={this.onLike} />
        {article.recommend ? (
          <RelatedRecommendCell
            navigator={this.props.navigator}
            rowDate={{
              recommend: article.recommend,
              recommendBanner: article.recommendBanner,
              recommendId: article.recommendId,
              recommendType: article.recommendType,
              sourceType: RECOMMEND_TYPE.ARTICLE,
              sourceId: article.id,
            }}
          />
        ) : null}
      </ScrollView>
    );
  }

  /**
   * The order matters: an offline article hides everything else, and a loaded one wins over a
   * failure. While nothing has been answered the body stays empty.
   */
  private renderBody(): React.ReactNode {
    const { article, articleEnd, failed } = this.state;
    if (articleEnd) {
      return <EmptyView type={AppConstants.EMPTY_TYPE.TYPE.ARTICLE} content={ARTICLE_END_TEXT} />;
    }
    if (article) {
      return this.renderArticle(article);
    }
    if (failed) {
      return <LoadView loading={false} title={DETAIL_FAILURE_TITLE} retryCall={this.retry} />;
    }
    return null;
  }

  /**
   * An offline article loses its favourite and share buttons, since neither action has a target
   * then. The sheet's content is drawn only when shareContent exists.
   */
  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="articleDetail">
        <NavigationBar
          title="资讯详情"
          leftButtonOnPress={() => this.props.navigator.pop()}
          rightView={
            this.state.articleEnd ? undefined : (
              <RightButtonView items={ICONS} favorite={this.state.favorite} clicked={this.onRightButton} />
            )
          }
        />
        {this.renderBody()}
        <DialogModal visible={this.state.shareShown} transparent animationType="fade" onRequestClose={this.closeShare}>
          {this.shareContent ? <ShareView shareContent={this.shareContent.payload()} dismissView={this.closeShare} shareResult={this.shareSuccess} /> : null}
        </DialogModal>
      </View>
    );
  }
}

/**
 * Declared after the class but read only when render runs, by which time the module has been
 * evaluated. onRightButton handles exactly these two types.
 */
const ICONS = [RightButtonType.favorite, RightButtonType.share];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  titleImg: { height: 200 },
  head: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10 },
  title: { fontSize: 18, lineHeight: 26, color: Global.COLOR.text_color_routine },
  time: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  timeText: { marginLeft: 5, fontSize: 12, color: Global.COLOR.text_color_auxiliary },
  content: { paddingTop: 5 },
  divider: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginHorizontal: 10 },
  caption: { marginTop: 4, marginBottom: 10, textAlign: 'center', fontSize: 12, color: Global.COLOR.text_color_auxiliary },
});
