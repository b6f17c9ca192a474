import type { ScreenComponent } from '../Navigator/Route';
import { screenNamed } from '../Navigator/Screens';
import type { QRTarget } from './QRCodeRouter';

/** The screens that scanned codes lead to, beside the codes' own targets. */
export type QRScreenName = QRTarget | 'LoginPage';

/**
 * The screen of a code's target, from the screen table. A code whose screen
 * the table lacks is answered as a code this build does not support.
 */
export function qrScreen(name: QRScreenName): ScreenComponent | undefined {
  return screenNamed(name);
}
