import { LoginPage } from '../Login/LoginPage';
import type { ScreenComponent } from '../Navigator/Route';
import type { QRTarget } from './QRCodeRouter';
import { SignInResultPage } from './SignInResultPage';

/** The screens that scanned codes lead to, beside the codes' own targets. */
export type QRScreenName = QRTarget | 'LoginPage' | 'ActivityDetailPage';

/** The screens of this build; a code whose screen is missing here is not supported. */
const SCREENS: Partial<Record<QRScreenName, ScreenComponent>> = {
  LoginPage,
  SignInResultPage,
};

export function qrScreen(name: QRScreenName): ScreenComponent | undefined {
  return SCREENS[name];
}
