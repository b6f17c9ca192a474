/*
 * Draws the shop tab's list of banners, categories and rows, and keeps it in step with the server,
 * the selected category and the login state. A load first fills the instance fields `banners`,
 * `categories` and `rows`; `assemble` then publishes them together as sections in the state, from
 * which the render methods draw. When a category is selected, the list request is followed by a
 * category request whose rows replace the first ones. Serial numbers drop outdated replies, and
 * `gone` stops work that would land after unmounting. The cart count runs on its own path, from
 * stored value to server value, and does not touch the list.
 */
import React from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View, type SectionListData, type SectionListRenderItemInfo } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { AppEventBus, type AppEventSubscription } from '../BaseComponent/AppEventBus';
import { Global } from '../BaseComponent/Global/Global';
import { HOST_OS } from '../BaseComponent/Host/HostPlatform';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { PullRefresh } from '../CommonComponent/PullRefresh/PullRefresh';
import { Toast } from '../CommonComponent/Toast/Toast';
import { CartButtonPicture, MessagePicture, SearchPicture } from '../Image/ShopPictures';
import { BannerView } from './BannerView';
import { CategoryTabBar } from './CategoryTabBar';
import { cartBadge, readCount, readRows, readShopList, rowKind } from './shopTabData';
import { ShopDetailViewType } from './ShopDetailViewType';
import { ShopListItemView } from './ShopListItemView';
import type { BannerItem, CategoryItem, HealthShopListItem, ShopListItem } from './ShopRecords';
import { ShopTabRequests } from './ShopTabRequests';

export interface ShopHomePageParams {
  /** The category a scanned code names (its text): the entry category; shows a back arrow. */
  categoryID?: string;
}

export const LOADING_TITLE = '努力加载中...';
export const FAILURE_TITLE = '哎呀！出错啦~~~';
export const EMPTY_TEXT = '抱歉，该栏目下面还没有数据~~~';
export const FOOTER_TEXT = '到底啦，快点击其它栏目发现更多精彩';
export const REFRESH_TITLE = '加载中...';

const JUMP = AppConstants.BANNER_PUSH_TYPE;

type Done = () => void;

/** One row of the list: the banner row, an item-section row, the empty marker or the footer. */
type Row =
  | { key: string; kind: 'banners' }
  | { key: string; kind: 'row'; row: HealthShopListItem }
  | { key: string; kind: 'empty' }
  | { key: string; kind: 'footer' };

/**
 * The keys are more than labels: `renderSectionHeader` looks for `itemSection` to decide where the
 * iOS category strip goes.
 */
interface Section {
  key: 'bannerSection' | 'itemSection' | 'footerSection';
  data: Row[];
}

/**
 * The lists here are the published ones. While a load is between its two requests, the instance
 * fields may already hold newer values than the state.
 */
interface ShopHomeState {
  /** From creation until the first load has ended. */
  loading: boolean;
  /** The assembled sections; undefined until a load first assembled them. */
  sections?: Section[];
  banners: BannerItem[];
  categories: CategoryItem[];
  cartCount: number;
  /** A pull's load is under way. */
  refreshing: boolean;
  /** The category grid is open (iOS): the list holds still under it. */
  gridOpen: boolean;
}

/**
 * The shop tab "健康汇": banners, the category strip, the selected
 * category's services and packages, and the cart button with the resident's
 * count. The list carries the resident's own recommendations, so it reloads
 * on login, logout and a new recommendation. An instance opened from a scanned
 * code starts on its category and has a back arrow instead of the two icons.
 */
export class ShopHomePage extends FocusAwareComponent<PageProps<ShopHomePageParams>, ShopHomeState> {
  /** The entry category, fixed for the screen's life. */
  private readonly entryCategory: string | undefined;
  /** The selected category; absent for the whole shop. */
  private selectedCategory: number | string | undefined;
  /**
   * Working copies of the last lists received. They stay outside the state so that a list reply
   * followed by a category request causes no draw in between: the whole-shop rows would otherwise
   * flash up before the category's rows.
   */
  private banners: BannerItem[] = [];
  private categories: CategoryItem[] = [];
  private rows: HealthShopListItem[] = [];
  /** Serial numbers of the latest request of each kind: an older reply is dropped. */
  private fullSerial = 0;
  /**
   * Counted apart from `fullSerial`, so choosing a category does not invalidate a list request
   * that is still running. When that list reply comes in, it reads the category selected by then
   * and requests its rows.
   */
  private categorySerial = 0;
  /**
   * Set once on unmount and never reset. Requests and storage reads are not cancelled, so their
   * callbacks test this before touching state or navigator.
   */
  private gone = false;
  private readonly subscriptions: AppEventSubscription[];
  /**
   * The last drawn list element with the values it was drawn from. It is a plain field, because
   * writing it during a render must not trigger another one.
   */
  private listCache?: {
    sections: Section[];
    refreshing: boolean;
    gridOpen: boolean;
    banners: BannerItem[];
    categories: CategoryItem[];
    element: React.ReactElement;
  };

  constructor(props: PageProps<ShopHomePageParams>) {
    super(props);
    // Surrounding blanks are cut, and a blank text counts as no category: " 12 " gives "12", while
    // "  " gives undefined and so starts on the whole shop.
    const categoryID = typeof props.categoryID === 'string' && props.categoryID.trim() !== '' ? props.categoryID.trim() : undefined;
    this.entryCategory = categoryID;
    // Only the starting value is shared. `onSelectCategory` changes this field later, while
    // `entryCategory` keeps going out with the list request and to the strip.
    this.selectedCategory = categoryID;
    this.state = { loading: true, banners: [], categories: [], cartCount: 0, refreshing: false, gridOpen: false };
    // made before the first draw, removed with the same handlers when the screen goes away
    this.subscriptions = [
      AppEventBus.addListener(Global.EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE, this.onCartCountChange),
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, this.onLogin),
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGOUT, this.onLogout),
      AppEventBus.addListener(Global.RECOMMEND_SUCCESS, this.onRecommend),
    ];
  }

  /**
   * `endFirstLoad` is passed as the callback, so a failure here ends the loading view without a
   * toast; `renderBody` then shows the failure view if nothing has been assembled yet.
   */
  componentDidFocus(): void {
    this.fullLoad(this.endFirstLoad);
    this.refreshCartCount();
  }

  componentWillUnmount(): void {
    this.gone = true;
    this.subscriptions.forEach(subscription => subscription.remove());
  }

  // ---- events ----

  private onCartCountChange = (): void => {
    this.refreshCartCount();
  };

  /**
   * Goes straight to the server for the count, without the user id check and the stored count that
   * `refreshCartCount` goes through first.
   */
  private onLogin = (): void => {
    this.fullLoad();
    this.requestCartCount();
  };

  /**
   * The list is loaded again without the former user's recommendations. `refreshCartCount` finds
   * out whether a user id is left and shows 0 when there is none.
   */
  private onLogout = (): void => {
    this.fullLoad();
    this.refreshCartCount();
  };

  private onRecommend = (): void => {
    this.fullLoad();
  };

  private endFirstLoad = (): void => {
    this.setState({ loading: false });
  };

  // ---- loads ----

  /**
   * The list request, then the selected category's rows when one is chosen.
   * `onAnswered` runs once the load has answered in any way (a pull's
   * indicator stops there).
   */
  private fullLoad(callback?: Done, onAnswered?: Done): void {
    // Each call takes the next number and the closure remembers it. If a pull starts load 4 and a
    // login starts load 5 before the reply, reply 4 finds 5 in the field and is dropped, whichever
    // reply comes in first.
    const serial = ++this.fullSerial;
    const current = (): boolean => !this.gone && serial === this.fullSerial;
    const params = this.entryCategory === undefined ? {} : { id: this.entryCategory };
    ShopTabRequests.list(
      params,
      reply => {
        // An outdated reply changes nothing on the screen, but its `onAnswered` still has to run:
        // the pull that started it is waiting to stop its indicator.
        if (!current()) {
          onAnswered?.();
          return;
        }
        // A reply without data leaves the held lists as they were, so a reload keeps the earlier
        // content and a first load assembles an empty list.
        if (reply.data !== undefined && reply.data !== null) {
          const content = readShopList(reply.data);
          this.banners = content.banners;
          this.categories = content.categories;
          this.rows = content.rows;
        }
        // Both callbacks are handed on rather than run here, since the load has only ended once
        // the category's rows are in. Running them now would end the loading view or the pull
        // indicator too early.
        if (this.selectedCategory !== undefined) {
          this.categoryLoad(callback, onAnswered);
        } else {
          this.assemble();
          callback?.();
          onAnswered?.();
        }
      },
      reply => {
        onAnswered?.();
        if (!current()) {
          return;
        }
        // With a callback the caller handles the end itself, as on the first load and on retry.
        // Without one, as after a pull or a login, the message is shown as a toast. Sections
        // assembled earlier stay on the screen either way.
        if (callback) {
          callback();
        } else {
          this.showFailure(reply);
        }
      },
    );
  }

  private categoryLoad(callback?: Done, onAnswered?: Done): void {
    const serial = ++this.categorySerial;
    const current = (): boolean => !this.gone && serial === this.categorySerial;
    // Without a selected category the request carries no `id` at all, as when the strip reports a
    // selection without an id.
    const params = this.selectedCategory === undefined ? {} : { id: this.selectedCategory };
    ShopTabRequests.category(
      params,
      reply => {
        onAnswered?.();
        if (!current()) {
          return;
        }
        // Only the rows are replaced. Banners and categories keep their array identity, and still
        // come from the last list reply.
        this.rows = readRows(reply.data);
        this.assemble();
        callback?.();
      },
      reply => {
        onAnswered?.();
        if (!current()) {
          return;
        }
        // Unlike a failed list request, a failed category request clears the rows, so the former
        // category's items do not stand under the newly chosen one. Because `assemble` runs, a
        // first load that fails at this point shows the empty marker and not the failure view.
        this.rows = [];
        this.assemble();
        if (callback) {
          callback();
        } else {
          this.showFailure(reply);
        }
      },
      callback !== undefined,
    );
  }

  private showFailure(reply: ServerReply): void {
    // A reply without a message, or with an empty one, shows nothing.
    if (reply.msg) {
      Toast.offline(reply.msg, 1.5);
    }
  }

  /** The three sections from the held lists; the footer only when rows passed the filter. */
  private assemble(): void {
    const rows = this.rows;
    // Keys come from the position, not from item ids, so the same item appearing twice cannot
    // produce duplicate keys. Three rows give `row-0` to `row-2`; no rows give the single
    // `emptyRow`, which keeps the item section, and with it the iOS strip in its header, on the
    // screen.
    const items: Row[] = rows.length > 0 ? rows.map((row, index) => ({ key: `row-${index}`, kind: 'row', row })) : [{ key: 'emptyRow', kind: 'empty' }];
    const sections: Section[] = [
      { key: 'bannerSection', data: [{ key: 'bannerRow', kind: 'banners' }] },
      { key: 'itemSection', data: items },
    ];
    if (rows.length > 0) {
      sections.push({ key: 'footerSection', data: [{ key: 'footerRow', kind: 'footer' }] });
    }
    // `sections` is a new array on every call, so the comparison in `renderList` fails and the
    // list is drawn again after each assembled load.
    this.setState({ sections, banners: this.banners, categories: this.categories });
  }

  // ---- the cart count ----

  private refreshCartCount(): void {
    // Without a user id the badge is cleared and no request is sent. With one, the stored count
    // and the server's count are both asked for, so the badge can show a stored value while the
    // request is still running.
    void UserHelper.getUserId(userId => {
      if (this.gone) {
        return;
      }
      if (!userId) {
        this.showCartCount(0);
        return;
      }
      void UserHelper.getShoppingCartCount(count => {
        if (!this.gone) {
          this.showCartCount(count);
        }
      });
      this.requestCartCount();
    });
  }

  /** Redraws only for a new count. */
  private showCartCount(count: number): void {
    if (count !== this.state.cartCount) {
      this.setState({ cartCount: count });
    }
  }

  private requestCartCount(): void {
    ShopTabRequests.cartCount(
      reply => {
        const count = readCount(reply.data);
        // A count that cannot be read leaves both the badge and the stored value alone, and so
        // does a failed request, whose handler does nothing. A count of 0 is a valid answer and
        // goes on to clear the badge.
        if (this.gone || count === undefined) {
          return;
        }
        this.showCartCount(count);
        void UserHelper.setShoppingCartCount(count);
      },
      () => undefined,
    );
  }

  // ---- controls ----

  private retry = (): void => {
    // Brings the loading view back in place of the failure view. `endFirstLoad` removes it again,
    // so a second failure leads back to the retry view.
    this.setState({ loading: true });
    this.fullLoad(this.endFirstLoad);
  };

  private onPull = (): void => {
    this.setState({ refreshing: true });
    // No callback is passed, so a failure shows its message. The second argument runs on success,
    // on failure and for outdated replies, also after unmounting, hence the `gone` test inside it.
    this.fullLoad(undefined, () => {
      if (!this.gone) {
        this.setState({ refreshing: false });
      }
    });
  };

  private onSelectCategory = (id?: number): void => {
    // Must be set before `categoryLoad`, which reads it for the request. It also stays for later
    // loads: a pull or a login reloads the category chosen here, not the entry category.
    this.selectedCategory = id;
    this.categoryLoad();
  };

  private onGrid = (open: boolean): void => {
    // Skips repeated reports of the same state, which would otherwise redraw the page for nothing.
    if (open !== this.state.gridOpen) {
      this.setState({ gridOpen: open });
    }
  };

  private openSearch = (): void => {
    TrackHelper.track('CLICK_SERVICES_SEARCH');
    // the search screen is not there yet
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

  private openCart = (): void => {
    void UserHelper.getToken(token => {
      if (this.gone) {
        return;
      }
      if (token) {
        TrackHelper.onAction('CLICK_SERVICES_CART');
        // the cart screen is not there yet
      } else {
        // The callback handed to the login screen pops one screen off the navigator, so a
        // successful login returns here; the cart button has to be tapped again.
        this.props.navigator.push(screenRoute('LoginPage', { loginSuccess: () => this.props.navigator.pop() }));
      }
    });
  };

  private openItem = (item: ShopListItem): void => {
    TrackHelper.onAction('CLICK_HOMESERVICELIST_MORE_SERVICE');
    // Hands over the whole item, since the row already has it. The banner jump further down knows
    // only an id and passes `shopListItemId` instead.
    this.props.navigator.push(screenRoute('ShopDetail', { rowData: item, ShopDetailViewType: ShopDetailViewType.COMMON }));
  };

  private onTopBanner = (banner: BannerItem): void => {
    this.jump(banner, 'CLICK_SERVICES_BANNER_TOP');
  };

  private onGroupBanner = (banner: BannerItem): void => {
    this.jump(banner, 'CLICK_SERVICES_BANNER_FOCUS');
  };

  /** The banner jump by `jumpType`; the analytics event only for an item banner. */
  private jump(banner: BannerItem, event: string): void {
    switch (banner.jumpType) {
      case JUMP.SHOP_ITEM:
        TrackHelper.onAction(event);
        // The event is tracked before this test, so an item banner without an id is counted but
        // opens nothing.
        if (banner.jumpId !== undefined) {
          this.props.navigator.push(screenRoute('ShopDetail', { shopListItemId: banner.jumpId, ShopDetailViewType: ShopDetailViewType.COMMON }));
        }
        return;
      case JUMP.ACTIVITY:
        this.props.navigator.push(screenRoute('ActivityDetailPage', { activityId: banner.jumpId }));
        return;
      case JUMP.URL:
        this.props.navigator.push(screenRoute('WebViewPage', { url: banner.jumpUrl }));
        return;
      default:
        // articles, coupon activities and unknown kinds open nothing
        return;
    }
  }

  // ---- drawing ----

  private renderStrip(): React.ReactNode {
    // Called from two places, of which one applies per platform: inside the banner row on Android,
    // and as the header of the item section on iOS, where it sticks while the rows scroll.
    const { categories } = this.state;
    if (categories.length === 0) {
      return null;
    }
    return <CategoryTabBar classFiyData={categories} categoryID={this.entryCategory} onSelect={this.onSelectCategory} isShowClick={this.onGrid} />;
  }

  /**
   * An arrow field keeps one identity for the screen's life, so a new list element does not bring
   * a new function. It reads `this.state.banners` when called, which is why `renderList` must
   * compare banners and categories as well as sections.
   */
  private renderItem = ({ item }: SectionListRenderItemInfo<Row, Section>): React.ReactElement | null => {
    switch (item.kind) {
      case 'banners':
        return (
          <View testID="shop.bannerRow">
            {this.state.banners.length > 0 ? <BannerView testID="shop.banners" imageItems={this.state.banners} selectItem={this.onTopBanner} /> : null}
            {HOST_OS === 'android' ? this.renderStrip() : null}
          </View>
        );
      case 'empty':
        return (
          <View style={styles.empty} testID="shop.empty">
            <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
          </View>
        );
      case 'footer':
        return (
          <View style={styles.footer} testID="shop.footer">
            <View style={styles.hairline} />
            <Text style={styles.footerText}>{FOOTER_TEXT}</Text>
            <View style={styles.hairline} />
          </View>
        );
      case 'row':
        return this.renderRow(item.row, item.key);
    }
  };

  /**
   * An entry can draw nothing: one of kind `none`, or one of kind `item` that has no `shopItem`.
   * Its key serves for the group's test id, as in `shop.group.row-2`.
   */
  private renderRow(row: HealthShopListItem, key: string): React.ReactElement | null {
    switch (rowKind(row)) {
      case 'item':
        return row.shopItem ? <ShopListItemView rowData={row.shopItem} itemSelectClick={this.openItem} outTime={noop} /> : null;
      case 'banners':
        return <BannerView testID={`shop.group.${key}`} imageItems={row.categoryBannerList ?? []} selectItem={this.onGroupBanner} />;
      case 'none':
        return null;
    }
  }

  private renderSectionHeader = ({ section }: { section: SectionListData<Row, Section> }): React.ReactElement | null => {
    // Android gets no header at all, because its strip is already part of the banner row and
    // scrolls away with it.
    if (section.key !== 'itemSection' || HOST_OS !== 'ios') {
      return null;
    }
    return <View>{this.renderStrip()}</View>;
  };

  private renderCartButton(): React.ReactNode {
    // `cartBadge` decides both the text and its font size; when it gives nothing, the button is
    // drawn without a badge.
    const badge = cartBadge(this.state.cartCount);
    return (
      <TouchableOpacity testID="shop.cart" style={styles.cart} activeOpacity={0.8} onPress={this.openCart}>
        <CartButtonPicture size={50} />
        {badge ? (
          <View testID="shop.cart.badge" style={styles.badge}>
            <Text testID="shop.cart.badgeText" style={[styles.badgeText, { fontSize: badge.fontSize }]}>
              {badge.text}
            </Text>
          </View>
        ) : null}
      </TouchableOpacity>
    );
  }

  /**
   * The list, drawn again only when what it shows changed: a new cart count
   * redraws the button alone, not the list.
   */
  private renderList(sections: Section[], refreshing: boolean, gridOpen: boolean): React.ReactElement {
    const { banners, categories } = this.state;
    const cached = this.listCache;
    // The comparison is by identity, which works because `assemble` puts a new array into the
    // state. Returning the same element makes React skip the list's subtree. Anything further that
    // the rows come to read from the state has to be added here and to the cache, or the list will
    // show old values.
    if (
      cached &&
      cached.sections === sections &&
      cached.refreshing === refreshing &&
      cached.gridOpen === gridOpen &&
      cached.banners === banners &&
      cached.categories === categories
    ) {
      return cached.element;
    }
    // The key matters when `renderBody` swaps the order of list and cart button: React then moves
    // the existing list instead of mounting a new one, which would lose its scroll position.
    // Scrolling is off while the grid is open.
    const element = (
      <SectionList
        key="list"
        testID="shop.list"
        style={styles.list}
        sections={sections}
        keyExtractor={keyOfRow}
        renderItem={this.renderItem}
        renderSectionHeader={this.renderSectionHeader}
        stickySectionHeadersEnabled={HOST_OS === 'ios'}
        scrollEnabled={!gridOpen}
        initialNumToRender={12}
        windowSize={7}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={this.onPull} title={REFRESH_TITLE} />}
      />
    );
    this.listCache = { sections, refreshing, gridOpen, banners, categories, element };
    return element;
  }

  private renderBody(): React.ReactNode {
    const { loading, sections, refreshing, gridOpen } = this.state;
    // Tested before `sections`, so the loading view wins whenever both apply. Sections still
    // missing after loading mean that no load has assembled anything, and only then is the retry
    // view shown.
    if (loading) {
      return <LoadView loading title={LOADING_TITLE} />;
    }
    if (!sections) {
      return <LoadView loading={false} title={FAILURE_TITLE} retryCall={this.retry} />;
    }
    const list = this.renderList(sections, refreshing, gridOpen);
    // while the grid is open the cart button lies below the list, so that the grid covers it
    return gridOpen ? (
      <View style={styles.body} testID="shop.body">
        {this.renderCartButton()}
        {list}
      </View>
    ) : (
      <View style={styles.body} testID="shop.body">
        {list}
        {this.renderCartButton()}
      </View>
    );
  }

  render(): React.ReactNode {
    const fromCode = this.props.categoryID !== undefined;
    return (
      <View style={styles.page} testID="shop.home">
        <NavigationBar
          title="健康汇"
          leftButtonOnPress={fromCode ? () => this.props.navigator.pop() : undefined}
          rightView={
            fromCode ? undefined : (
              <View style={styles.icons}>
                <TouchableOpacity testID="shop.search" style={styles.icon} onPress={this.openSearch}>
                  <SearchPicture />
                </TouchableOpacity>
                <TouchableOpacity testID="shop.message" style={styles.icon} onPress={this.openMessages}>
                  <MessagePicture />
                </TouchableOpacity>
              </View>
            )
          }
        />
        {this.renderBody()}
      </View>
    );
  }
}

/**
 * One shared function, because `ShopListItemView` is a PureComponent: a function created inside
 * `renderRow` would be a new prop on every draw and would redraw each item with its countdown.
 */
const noop = (): void => undefined;
const keyOfRow = (row: Row): string => row.key;

/**
 * The badge's radius of 9 is half its height of 18, so a short count sits in a circle and a longer
 * one stretches it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  list: { flex: 1 },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { paddingHorizontal: 8, paddingVertical: 6 },
  empty: { paddingVertical: 60, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: Global.COLOR.text_color_auxiliary },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 18 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  footerText: { marginHorizontal: 10, fontSize: 12, color: Global.COLOR.text_color_auxiliary },
  cart: { position: 'absolute', right: 16, bottom: 24, width: 50, height: 50 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: '#ff3b30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff' },
});
