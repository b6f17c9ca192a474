import { ArticleHomePage } from '../../Article/ArticleHomePage';
import { DoctorDetailPage } from '../../Doctor/DoctorDetailPage';
import { ServiceUsePage } from '../../order/ServiceUsePage';
import { QuestionDetailPage } from '../../Questionnaire/QuestionDetailPage';
import { ShopHomePage } from '../../Shop/ShopHomePage';
import { WebViewPage } from '../../CommonComponent/WebView/WebViewPage';
import { LoginPage } from '../Login/LoginPage';
import type { ScreenComponent } from '../Navigator/Route';
import type { QRTarget } from './QRCodeRouter';
import { SignInResultPage } from './SignInResultPage';

/** The screens that scanned codes lead to, beside the codes' own targets. */
export type QRScreenName = QRTarget | 'LoginPage';

/**
 * The screens of this build. A code whose screen is missing here (the order
 * confirmation and the coupon page until they exist) is
 * answered as a code this build does not support.
 */
const SCREENS: Partial<Record<QRScreenName, ScreenComponent>> = {
  QuestionDetailPage,
  SignInResultPage,
  ServiceUsePage,
  DoctorDetailPage,
  ShopHomePage,
  ArticleHomePage,
  LoginPage,
  WebViewPage,
};

export function qrScreen(name: QRScreenName): ScreenComponent | undefined {
  return SCREENS[name];
}
