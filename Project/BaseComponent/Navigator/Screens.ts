import { lazyScreen } from './LazyScreen';
import type { Route, ScreenEntry } from './Route';

/**
 * The screen table: every screen a navigator can show, named once. A screen
 * opens another through it, never by importing the other's file:
 *
 *     this.props.navigator.push(screenRoute('PayPage', { businessId, businessType }));
 *     this.props.killToSceneAndPush(Screens.DoctorDetailPage, screenRoute('ChatPage', params));
 *     this.props.pop(Screens.PaySuccessPage);
 *
 * The type of each screen's route parameters is read from its props
 * (`PageProps<FooParams>`), so a wrong or missing parameter fails to compile.
 * Each entry is a stable component, the one its scenes compare by. A screen
 * draws once its code is loaded: in the browser every screen here is a chunk
 * of its own. Adding a screen is its file plus one line here.
 *
 * The home tab's root is drawn at start and is not listed here (rootTabs.ts).
 */
export const Screens = {
  // app shell
  LoginPage: lazyScreen(() => import('../Login/LoginPage').then(m => m.LoginPage)),
  SignUpPage: lazyScreen(() => import('../Login/SignUpPage').then(m => m.SignUpPage)),
  StatusSettingPage: lazyScreen(() => import('../Login/StatusSettingPage').then(m => m.StatusSettingPage)),
  UserAgreementPage: lazyScreen(() => import('../Login/UserAgreementPage').then(m => m.UserAgreementPage)),
  PayPage: lazyScreen(() => import('../Pay/PayPage').then(m => m.PayPage)),
  PaySuccessPage: lazyScreen(() => import('../Pay/PaySuccessPage').then(m => m.PaySuccessPage)),
  PayDevOrdersPage: lazyScreen(() => import('../Pay/PayDevOrdersPage').then(m => m.PayDevOrdersPage)),
  DevPagesPage: lazyScreen(() => import('../DevPages/DevPagesPage').then(m => m.DevPagesPage)),
  QRScanPage: lazyScreen(() => import('../QRCode/QRScanPage').then(m => m.QRScanPage)),
  SignInResultPage: lazyScreen(() => import('../QRCode/SignInResultPage').then(m => m.SignInResultPage)),
  WebViewPage: lazyScreen(() => import('../../CommonComponent/WebView/WebViewPage').then(m => m.WebViewPage)),

  // tab roots after the first (also pushed, by scanned codes)
  ShopHomePage: lazyScreen(() => import('../../Shop/ShopHomePage').then(m => m.ShopHomePage)),
  ArticleHomePage: lazyScreen(() => import('../../Article/ArticleHomePage').then(m => m.ArticleHomePage)),
  MyselfPage: lazyScreen(() => import('../../Myself/MyselfPage').then(m => m.MyselfPage)),

  // shop item detail
  ShopDetail: lazyScreen(() => import('../../Shop/ShopDetail').then(m => m.ShopDetail)),

  // buying: the order confirmation
  ConfirmOrderPage: lazyScreen(() => import('../../Shop/ConfirmOrder/ConfirmOrderPage').then(m => m.ConfirmOrderPage)),

  // coupons
  MyCouponPage: lazyScreen(() => import('../../Coupon/MyCouponPage').then(m => m.MyCouponPage)),
  HistoryCouponPage: lazyScreen(() => import('../../Coupon/HistoryCouponPage').then(m => m.HistoryCouponPage)),
  UseCouponPage: lazyScreen(() => import('../../Coupon/UseCouponPage').then(m => m.UseCouponPage)),
  ScanCouponPage: lazyScreen(() => import('../../Coupon/ScanCouponPage').then(m => m.ScanCouponPage)),

  // orders and service keys
  ShopOrderDetailPage: lazyScreen(() => import('../../order/ShopOrderDetailPage').then(m => m.ShopOrderDetailPage)),
  ServiceConfirmOrderPage: lazyScreen(() => import('../../order/ServiceConfirmOrderPage').then(m => m.ServiceConfirmOrderPage)),
  ServiceUsePage: lazyScreen(() => import('../../order/ServiceUsePage').then(m => m.ServiceUsePage)),

  // order lists: my shop orders and my registrations
  MyShopOrderPage: lazyScreen(() => import('../../order/MyShopOrderPage').then(m => m.MyShopOrderPage)),
  MyGuaHaoOrderPage: lazyScreen(() => import('../../hospital/MyGuaHaoOrderPage').then(m => m.MyGuaHaoOrderPage)),

  // refunds
  RefundApplyPage: lazyScreen(() => import('../../refund/RefundApplyPage').then(m => m.RefundApplyPage)),
  RefundDetailPage: lazyScreen(() => import('../../refund/RefundDetailPage').then(m => m.RefundDetailPage)),

  // doctors and registration
  DoctorDetailPage: lazyScreen(() => import('../../Doctor/DoctorDetailPage').then(m => m.DoctorDetailPage)),
  GuaHaoOrderDetailPage: lazyScreen(() => import('../../hospital/GuaHaoOrderDetailPage').then(m => m.GuaHaoOrderDetailPage)),

  // registration booking
  DoctorSchedulePage: lazyScreen(() => import('../../Doctor/DoctorSchedulePage').then(m => m.DoctorSchedulePage)),
  GuaHaoConfirmOrderPage: lazyScreen(() => import('../../hospital/GuaHaoConfirmOrderPage').then(m => m.GuaHaoConfirmOrderPage)),

  // hospital and departments
  HospitalDetailPage: lazyScreen(() => import('../../hospital/HospitalDetailPage').then(m => m.HospitalDetailPage)),
  HospitalMapPage: lazyScreen(() => import('../../hospital/HospitalMapPage').then(m => m.HospitalMapPage)),
  DepartmentDetailPage: lazyScreen(() => import('../../hospital/DepartmentDetailPage').then(m => m.DepartmentDetailPage)),

  // consultation and messaging
  ChatPage: lazyScreen(() => import('../../Message/ChatPage').then(m => m.ChatPage)),
  MessageCenterPage: lazyScreen(() => import('../../Message/MessageCenterPage').then(m => m.MessageCenterPage)),
  InquiryOrderPage: lazyScreen(() => import('../../consultation/InquiryOrderPage').then(m => m.InquiryOrderPage)),
  MyInquiryPage: lazyScreen(() => import('../../consultation/MyInquiryPage').then(m => m.MyInquiryPage)),

  // doctor search and contacts
  DoctorSearchPage: lazyScreen(() => import('../../Message/DoctorSearchPage').then(m => m.DoctorSearchPage)),
  ContactsPage: lazyScreen(() => import('../../Message/ContactsPage').then(m => m.ContactsPage)),

  // consultation orders
  InquiryAgreementPage: lazyScreen(() => import('../../consultation/InquiryAgreementPage').then(m => m.InquiryAgreementPage)),

  // family and health records
  SettingPage: lazyScreen(() => import('../../Myself/SettingPage').then(m => m.SettingPage)),
  StageRecordPage: lazyScreen(() => import('../../Myself/StageRecordPage').then(m => m.StageRecordPage)),
  MyInfoPage: lazyScreen(() => import('../../Myself/MyInfoPage').then(m => m.MyInfoPage)),
  PatientListPage: lazyScreen(() => import('../../Myself/Patient/PatientListPage').then(m => m.PatientListPage)),
  PatientEditPage: lazyScreen(() => import('../../Myself/Patient/PatientEditPage').then(m => m.PatientEditPage)),
  PatientDetailPage: lazyScreen(() => import('../../Myself/Patient/PatientDetailPage').then(m => m.PatientDetailPage)),
  MyCollectPage: lazyScreen(() => import('../../Myself/MyCollectPage').then(m => m.MyCollectPage)),

  // articles, activities and questionnaires
  ArticleDetailPage: lazyScreen(() => import('../../Article/ArticleDetailPage').then(m => m.ArticleDetailPage)),
  ActivityDetailPage: lazyScreen(() => import('../../Activity/ActivityDetailPage').then(m => m.ActivityDetailPage)),
  ActivitySignUpSuccessPage: lazyScreen(() =>
    import('../../Activity/ActivitySignUpSuccessPage').then(m => m.ActivitySignUpSuccessPage),
  ),
  MyActivityDetailPage: lazyScreen(() => import('../../Activity/MyActivityDetailPage').then(m => m.MyActivityDetailPage)),
  QuestionDetailPage: lazyScreen(() => import('../../Questionnaire/QuestionDetailPage').then(m => m.QuestionDetailPage)),
  MyQuestionnairePage: lazyScreen(() => import('../../Questionnaire/MyQuestionnairePage').then(m => m.MyQuestionnairePage)),
  MyActivityPage: lazyScreen(() => import('../../Activity/MyActivityPage').then(m => m.MyActivityPage)),

  // the activity's place on the map
  MapNavigationPage: lazyScreen(() => import('../../Activity/MapNavigationPage').then(m => m.MapNavigationPage)),
};

export type ScreenName = keyof typeof Screens;

/** The route parameters of a screen of the table. */
export type ScreenParams<N extends ScreenName> = (typeof Screens)[N] extends ScreenEntry<infer P> ? P : never;

/** How a route is shown, beside its parameters. */
export interface RouteOptions {
  /** Show without a transition. */
  nonetrans?: boolean;
  /** Push from the right without the back-swipe gesture. */
  forbiddenSlideBack?: boolean;
}

/** The parameters may be left out only where the screen needs none. */
type RouteArgs<P> = Partial<P> extends P ? [params?: P, options?: RouteOptions] : [params: P, options?: RouteOptions];

for (const [name, entry] of Object.entries(Screens) as [ScreenName, ScreenEntry][]) {
  entry.screenName = name;
  entry.displayName = name;
}

/** The route that opens a screen of the table with its parameters. */
export function screenRoute<N extends ScreenName>(name: N, ...[params, options]: RouteArgs<ScreenParams<N>>): Route {
  return { component: Screens[name], params: { ...params }, ...options };
}

/** The entry of a screen named at run time (a scanned code's target), when the table has it. */
export function screenNamed(name: string): ScreenEntry | undefined {
  return Object.prototype.hasOwnProperty.call(Screens, name) ? Screens[name as ScreenName] : undefined;
}

/** Every entry of the table, in its order (the browser fetches their code when idle). */
export function allScreens(): ScreenEntry[] {
  return Object.values(Screens);
}
