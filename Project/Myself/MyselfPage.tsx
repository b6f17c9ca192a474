/*
 * Draws one of two views from its own state: the login screen, or the user's head, counters, cards
 * and entry rows. Focus, a tab switch and the login event all lead to a read of the stored user.
 * That read fills the head first, then sends three requests whose replies each update their own
 * part of the state. Logout and relogin events empty the state again. Callbacks can arrive late,
 * so a reply gate guards the requests and an unmounted flag guards the storage reads. Module
 * switches decide which rows and counters appear.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { AppEventBus, type AppEventSubscription } from '../BaseComponent/AppEventBus';
import { isSwitchOn } from '../BaseComponent/Config/BaseInfoConfig';
import { Global } from '../BaseComponent/Global/Global';
import { COLOR } from '../BaseComponent/Global/ScreenValues';
import { LoginPage } from '../BaseComponent/Login/LoginPage';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper, type UserRecord } from '../BaseComponent/Storage/UserHelper';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import type { MenuIconKind } from '../Image/MyselfPictures';
import { ChildCardView } from './ChildCardView';
import { myselfCards, pregnancyCycle } from './MyselfCards';
import { MyselfHeaderCell } from './MyselfHeaderCell';
import { MyselfMenuCell } from './MyselfMenuCell';
import { MyselfRequests } from './MyselfRequests';
import { PregnancyCardView } from './PregnancyCardView';
import type { PlainRecord } from '../BaseComponent/Util/RecordReader';

/** The keys of the entry rows. */
export type MenuKey = MenuIconKind;

/**
 * One entry row as drawn. The key chooses the screen in open(), while the whole row is handed to
 * MyselfMenuCell.
 */
interface MenuRow {
  text: string;
  img: MenuIconKind;
  key: MenuKey;
  testID: string;
}

/** Every entry row with the switch that shows it, by group, in drawing order. */
const MENU: readonly (readonly (MenuRow & { switchKey: string })[])[] = [
  [
    { text: '我的问诊', key: 'inquiry', img: 'inquiry', switchKey: 'MODULE_MY_INQUIRY', testID: 'my.menu.inquiry' },
    { text: '我的预约挂号', key: 'registration', img: 'registration', switchKey: 'MODULE_MY_GUAHAO', testID: 'my.guaHaoOrders' },
  ],
  [{ text: '我的收藏', key: 'collection', img: 'collection', switchKey: 'MODULE_MY_FAVORITE', testID: 'my.menu.collection' }],
  [
    { text: '我的问卷', key: 'question', img: 'question', switchKey: 'MODULE_MY_SUVERY', testID: 'my.menu.question' },
    { text: '我的活动', key: 'activity', img: 'activity', switchKey: 'MODULE_MY_ACTIVITY', testID: 'my.menu.activity' },
  ],
];

/** The analytics events sent before a screen opens. */
export const MY_EVENTS = { COLLECT: 'CLICK_MY_COLLECT', ORDERS: 'CLICK_MY_ORDERS' } as const;

/**
 * Spread into the StageRecordPage parameters by openStageRecords, so the record type and the title
 * travel together.
 */
const PREGNANCY_RECORDS = { recordType: 1, title: '孕检详情' } as const;
const CHILD_REMINDERS = { recordType: 2, title: '儿童健康提醒' } as const;

/**
 * loggedIn alone picks the view in render(). The other fields are filled from storage and from the
 * counter replies, and are emptied together through LOGGED_OUT.
 */
interface State {
  loggedIn: boolean;
  /** The stored user the tab shows. */
  user?: UserRecord;
  /**
   * An empty string when no name is known, never undefined.
   */
  nickname: string;
  photo?: string;
  couponCount: number;
  orderCount: number;
  /**
   * Kept apart from patients.length because the server may send its own total. Without one,
   * MyselfRequests counts the records, so three records give 3.
   */
  patientTotal: number;
  patients: PlainRecord[];
}

/**
 * user and photo are written out as undefined on purpose: setState merges, so a key left out here
 * would keep the last user's value on the tab.
 */
const LOGGED_OUT: Omit<State, 'loggedIn'> = {
  user: undefined,
  nickname: '',
  photo: undefined,
  couponCount: 0,
  orderCount: 0,
  patientTotal: 0,
  patients: [],
};

/**
 * Turns anything but a string into '', so a missing or null field fails a plain truth test just as
 * an empty one does.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The "我" tab's root: the built-in login view while nobody is logged in, else
 * the user's head, the counters of coupons, orders and patients, a card for the
 * holder's pregnancy and one per child, and the entry rows to the user's lists.
 * It reloads on focus, on a switch to its tab and after a login, and turns to
 * the login view whenever it finds the stored user gone.
 */
export class MyselfPage extends FocusAwareComponent<PageProps, State> {
  state: State = { loggedIn: false, ...LOGGED_OUT };
  /** The entry rows, chosen from the switches held when the tab is created. */
  private readonly menu: MenuRow[][];
  /**
   * Filled on mount and removed on unmount, so that no event reaches a tab that is gone.
   */
  private readonly subscriptions: AppEventSubscription[] = [];
  /**
   * Wraps the counter callbacks. It is not readonly because showLoggedOut closes it and puts a
   * fresh one in its place.
   */
  private gate = new ReplyGate();
  /**
   * Storage reads do not pass through the gate, so their callbacks check this flag before they
   * touch the state.
   */
  private unmounted = false;

  constructor(props: PageProps) {
    super(props);
    // Rows are filtered inside their group and emptied groups stay in place, so group positions
    // match MENU. With only MODULE_MY_GUAHAO on, the result is [[registration], [], []], and
    // renderMenu draws nothing for the empty ones.
    this.menu = MENU.map(group => group.filter(row => isSwitchOn(Global.BASE_INFO, row.switchKey)));
  }

  componentDidMount(): void {
    // A login goes straight to updateMyindex without the id check, because that method falls back
    // to the login view itself when no user is stored. showLoggedOut can be passed directly since
    // it is an arrow field bound to this instance.
    this.subscriptions.push(
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, () => this.updateMyindex()),
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGOUT, this.showLoggedOut),
      // an expired login has cleared the stored user
      AppEventBus.addListener('RELOGIN', this.showLoggedOut),
    );
  }

  componentWillUnmount(): void {
    // The flag stops storage callbacks still to come, the gate is closed for replies to requests
    // already sent, and removing the subscriptions ends new triggers. All three are needed, as
    // each covers a different source of late calls.
    this.unmounted = true;
    this.gate.close();
    this.subscriptions.forEach(subscription => subscription.remove());
  }

  /** At its first appearance and after every pop back to it. */
  componentDidFocus(): void {
    this.reloadWhenLoggedIn();
  }

  navigatorTabBarFocus(): void {
    this.reloadWhenLoggedIn();
  }

  /**
   * A user id of 0 means nobody is logged in. The id and the user are two separate reads, so the
   * user can vanish in between; updateMyindex handles that case by calling showLoggedOut.
   */
  private reloadWhenLoggedIn(): void {
    void UserHelper.getUserId(userId => {
      if (userId !== 0) {
        this.updateMyindex();
      } else {
        this.showLoggedOut();
      }
    });
  }

  /** The login view, with nothing of the last user kept; replies still under way change nothing. */
  private showLoggedOut = (): void => {
    // Returning here also keeps the gate closed by the unmount from being replaced with an open
    // one.
    if (this.unmounted) {
      return;
    }
    // The gate is closed before the state is emptied, so an orders reply for the last user cannot
    // write its count over the fresh 0. The new gate serves the next login.
    this.gate.close();
    this.gate = new ReplyGate();
    // This runs on each focus while logged out, so the state is set only if something is left to
    // clear, which spares the login view needless redraws.
    if (this.state.loggedIn || this.state.user) {
      this.setState({ loggedIn: false, ...LOGGED_OUT });
    }
  };

  /** Shows the stored user at once, then asks for the counters; without a stored user, the login view. */
  private updateMyindex(): void {
    void UserHelper.getUser(user => {
      if (this.unmounted) {
        return;
      }
      if (!user) {
        this.showLoggedOut();
        return;
      }
      // The profile can be absent from the stored user, hence the optional reads below; the
      // nickname then becomes ''.
      const profile = user.residentProfile;
      const nickname = text(profile?.nickname);
      // Taken before setState, so the callbacks belong to the gate current now. A logout that
      // comes before the requests go out closes that same gate.
      const live = this.gate.next();
      // without a nickname, the name and photo the tab held stay
      const shown = (state: State): Pick<State, 'nickname' | 'photo'> =>
        nickname ? { nickname, photo: text(profile?.photo) || undefined } : { nickname: state.nickname, photo: state.photo };
      // The updater form reads the state at the moment it is applied, so a kept name and photo are
      // the latest ones. With a nickname but no photo, the old photo is dropped; with nickname '',
      // both held values stay, even if the profile has a photo. The counters are asked for in the
      // completion callback, once the logged-in state is in place, and show their previous values
      // until the replies come.
      this.setState(state => ({ loggedIn: true, user, ...shown(state) }), () =>
        MyselfRequests.counters({
          orders: live((orderCount: number) => this.setState({ orderCount })),
          patients: live(({ patientTotal, patients }) => this.setState({ patientTotal, patients })),
          coupons: live((couponCount: number) => this.setState({ couponCount })),
        }),
      );
    });
  }

  /** A stored user handed back by a screen this tab opened: the head shows its name and photo at once. */
  private takeUser = (user: UserRecord): void => {
    // The screen that calls back may outlive the login, and a user handed over after a logout must
    // not refill the emptied state.
    if (this.unmounted || !this.state.loggedIn) {
      return;
    }
    // Unlike updateMyindex, this takes the nickname as it is given, an empty one included, and
    // sends no counter requests.
    const nickname = text(user.residentProfile?.nickname);
    this.setState({ user, nickname, photo: text(user.residentProfile?.photo) || undefined });
  };

  private openSettings = (): void => {
    this.props.navigator.push(screenRoute('SettingPage'));
  };

  private openInfo = (): void => {
    // Id 0 is the same value that reloadWhenLoggedIn reads as nobody logged in, so the page gets a
    // record even when the state holds none.
    const user = this.state.user ?? { id: 0 };
    // Both callbacks are takeUser because it takes the whole record and sets name and photo
    // together, whichever of the two was changed.
    this.props.navigator.push(screenRoute('MyInfoPage', { user, updateNameCallback: this.takeUser, updateUserPhotoCallback: this.takeUser }));
  };

  private openCoupons = (): void => {
    this.props.navigator.push(screenRoute('MyCouponPage'));
  };

  private openOrders = (): void => {
    TrackHelper.onAction(MY_EVENTS.ORDERS);
    this.props.navigator.push(screenRoute('MyShopOrderPage'));
  };

  private openPatients = (): void => {
    this.props.navigator.push(screenRoute('PatientListPage', { updateNameCallback: this.takeUser, updateUserPhotoCallback: this.takeUser }));
  };

  /**
   * A card may lack a patient id; a tap on it then does nothing instead of opening a detail page
   * for no patient.
   */
  private openPatientDetail(patientId: number | undefined): void {
    if (patientId !== undefined) {
      this.props.navigator.push(screenRoute('PatientDetailPage', { patientId }));
    }
  }

  /**
   * The kind is spread beside the id: patient 9001 with PREGNANCY_RECORDS gives patientId 9001,
   * recordType 1 and the pregnancy title. A missing id opens nothing, as in openPatientDetail.
   */
  private openStageRecords(patientId: number | undefined, kind: { recordType: number; title: string }): void {
    if (patientId !== undefined) {
      this.props.navigator.push(screenRoute('StageRecordPage', { patientId, ...kind }));
    }
  }

  /**
   * There is no default case, so a key without a case opens nothing. A new row in MENU needs a
   * case here as well as its switch.
   */
  private open(key: MenuKey): void {
    switch (key) {
      case 'inquiry':
        this.props.navigator.push(screenRoute('MyInquiryPage'));
        return;
      case 'registration':
        this.props.navigator.push(screenRoute('MyGuaHaoOrderPage'));
        return;
      case 'collection':
        TrackHelper.onAction(MY_EVENTS.COLLECT);
        this.props.navigator.push(screenRoute('MyCollectPage'));
        return;
      case 'question':
        this.props.navigator.push(screenRoute('MyQuestionnairePage'));
        return;
      case 'activity':
        this.props.navigator.push(screenRoute('MyActivityPage'));
        return;
    }
  }

  /**
   * The coupon counter is always there and comes first. Orders and patients are appended in that
   * order when their switches are on, and the counters share the width equally through flex.
   */
  private renderCounters(): React.ReactNode {
    const { couponCount, orderCount, patientTotal } = this.state;
    const counters: React.ReactNode[] = [
      <Pressable key="coupons" testID="my.coupons" style={styles.counter} onPress={this.openCoupons} accessibilityRole="button">
        <Text style={styles.count}>
          {String(couponCount)}
          <Text style={styles.countUnit}>张</Text>
        </Text>
        <Text style={styles.counterLabel}>优惠券</Text>
      </Pressable>,
    ];
    // these two switches are read at every drawing
    if (isSwitchOn(Global.BASE_INFO, 'MODULE_MY_SHOP')) {
      counters.push(
        <Pressable key="orders" testID="my.orders" style={styles.counter} onPress={this.openOrders} accessibilityRole="button">
          <Text style={styles.count}>{String(orderCount)}</Text>
          <Text style={styles.counterLabel}>我的订单</Text>
        </Pressable>,
      );
    }
    if (isSwitchOn(Global.BASE_INFO, 'MODULE_MY_PATIENT')) {
      counters.push(
        <Pressable key="patients" testID="my.patients" style={styles.counter} onPress={this.openPatients} accessibilityRole="button">
          <Text style={styles.count}>{String(patientTotal)}</Text>
          <Text style={styles.counterLabel}>就诊人</Text>
        </Pressable>,
      );
    }
    // A divider is drawn before each counter but the first, so three counters get two lines and a
    // lone coupon counter gets none.
    const hairline = Global.DEVICE.OnePX;
    return (
      <View style={styles.counters}>
        {counters.map((counter, index) => (
          <React.Fragment key={index}>
            {index > 0 ? <View style={[styles.counterLine, { width: hairline }]} /> : null}
            {counter}
          </React.Fragment>
        ))}
      </View>
    );
  }

  /**
   * The cards are worked out again at each drawing from the patients in the state, so a patients
   * reply is enough to refresh them. Pregnancy cards come before child cards, and only they take
   * the tab's nickname.
   */
  private renderCards(): React.ReactNode {
    const { pregnancies, children } = myselfCards(this.state.patients, pregnancyCycle(Global.APP_SYATEM_PARAM));
    return (
      <>
        {pregnancies.map((card, index) => (
          <PregnancyCardView
            key={`pregnancy-${index}`}
            testID={`my.pregnancy.${index}`}
            card={card}
            userName={this.state.nickname}
            onOpenDetail={() => this.openPatientDetail(card.patientId)}
            onOpenRecords={() => this.openStageRecords(card.patientId, PREGNANCY_RECORDS)}
          />
        ))}
        {children.map((card, index) => (
          <ChildCardView
            key={`child-${index}`}
            testID={`my.child.${index}`}
            card={card}
            onOpenDetail={() => this.openPatientDetail(card.patientId)}
            onOpenReminders={() => this.openStageRecords(card.patientId, CHILD_REMINDERS)}
          />
        ))}
      </>
    );
  }

  /**
   * Each group that has rows ends in a band. The band of the final position has only a top line,
   * while the others are lined above and below. An empty group draws neither rows nor band.
   */
  private renderMenu(): React.ReactNode {
    const hairline = Global.DEVICE.OnePX;
    // Counts emptied groups too, so with the three groups of MENU this is 2 whatever the switches
    // say.
    const last = this.menu.length - 1;
    return this.menu.map((group, index) =>
      group.length === 0 ? null : (
        <View key={index}>
          {group.map(row => (
            <Pressable key={row.key} testID={row.testID} onPress={() => this.open(row.key)} accessibilityRole="button">
              <MyselfMenuCell info={row} />
            </Pressable>
          ))}
          <View
            testID={index === last ? 'my.menu.end' : `my.menu.band.${index}`}
            style={[styles.band, index === last ? { borderTopWidth: hairline } : { borderTopWidth: hairline, borderBottomWidth: hairline }]}
          />
        </View>
      ),
    );
  }

  render(): React.ReactNode {
    // The state starts logged out, so this view shows until the first storage read answers. The
    // tab learns of a login from the LOGIN_SUCCESS event, which is why the loginSuccess handed
    // over can be empty.
    if (!this.state.loggedIn) {
      // the built-in login view: the login screen in the tab's place
      return (
        <View style={styles.page} testID="my.page">
          <View style={styles.fill} testID="my.login">
            <LoginPage {...this.props} loginSuccess={() => undefined} hiddenBackButton hiddenVisitButton />
          </View>
        </View>
      );
    }
    // Both views carry the testID my.page; the presence of my.login tells them apart.
    return (
      <View style={styles.page} testID="my.page">
        <NavigationBar
          title="我"
          rightView={
            <Pressable testID="my.settings" style={styles.settings} onPress={this.openSettings} accessibilityRole="button">
              <Text style={styles.settingsText}>设置</Text>
            </Pressable>
          }
        />
        <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
          <Pressable testID="my.user" style={styles.head} onPress={this.openInfo}>
            <MyselfHeaderCell img={this.state.photo} name={this.state.nickname} />
          </Pressable>
          {this.renderCounters()}
          {this.renderCards()}
          <View style={styles.menuTop}>{this.renderMenu()}</View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * counterLine has no width and band no border widths here, because renderCounters and renderMenu
 * add them from the device's OnePX when they draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.PAGE_COLOR },
  fill: { flex: 1 },
  settings: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  settingsText: { fontSize: 15, color: '#ffffff' },
  head: { height: 116 },
  counters: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: COLOR.PAGE_COLOR },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  counterLine: { height: 28, backgroundColor: COLOR.line_dividing },
  count: { fontSize: 17, color: COLOR.text_color_routine, fontWeight: '600' },
  countUnit: { fontSize: 11, fontWeight: 'normal' },
  counterLabel: { marginTop: 3, fontSize: 12, color: '#999999' },
  menuTop: { marginTop: 12 },
  band: { height: 12, borderColor: COLOR.line_dividing },
});
