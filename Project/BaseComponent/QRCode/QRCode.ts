import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { PageProps, Route } from '../Navigator/Route';
import { UserHelper } from '../Storage/UserHelper';
import { TrackHelper } from '../Util/TrackHelper';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { QRCodeConfig } from './QRCodeConfig';
import {
  gate,
  jumpRoute as decideJump,
  readCode,
  resolveKeys,
  QR_TEXT,
  type QRAction,
  type QRFacts,
  type QRKeys,
  type QROutcome,
  type QRRoute,
  type QRStep,
} from './QRCodeRouter';
import { qrScreen } from './QRCodeScreens';

/** The scanner as the router drives it. */
export interface QRScanner {
  /** Whether the scanner is still shown; a late reply for a gone scanner changes nothing. */
  isLive(): boolean;
  /** Accepts the next read at once. */
  rearm(): void;
  /** Accepts the next read after a pause: an outcome that showed nothing. */
  rearmLater(): void;
  /**
   * The code just read was routed to a screen pushed over the scanner (the
   * login screen): the scanner stays disarmed, and when it is shown again it
   * does not route that code a second time.
   */
  routed(): void;
}

/** The scanner's two-button alert, as far as the router uses it. */
export interface QRAlert {
  show(title: string, subTitle: string, left: string, right: string, cancel: () => void, sure: () => void): void;
  dismiss(): void;
}

export interface QRScanParams {
  /** A service key of a child order, whose use a doctor's code of type 5 confirms. */
  secretKey?: string;
  /** Android only: the camera permission before it is asked (1 granted). */
  cmLimit?: number;
}

export type QRScanProps = PageProps<QRScanParams>;

export interface QRScanResult {
  /** The scanned text. */
  url: string;
  /** Its keys. */
  params: QRKeys;
}

interface Driver {
  props: QRScanProps;
  alert: QRAlert | null | undefined;
  scanner: QRScanner;
}

const SCAN_RECOMMEND = 'SCAN_RECOMMEND';

function facts(props: QRScanProps): QRFacts {
  return {
    appId: Global.APP_INFO.appId,
    shortLinkPrefix: QRCodeConfig.SHORT_LINK_PREFIX,
    secretKey: typeof props.secretKey === 'string' ? props.secretKey : undefined,
  };
}

/** The screen route of a decided route, or undefined when this build lacks its screen. */
function toRoute(route: QRRoute): Route | undefined {
  const component = qrScreen(route.target);
  return component ? { component, params: route.params } : undefined;
}

/** A route to a screen this build lacks is answered as a code it does not support. */
function available(outcome: QROutcome): QROutcome {
  if (outcome.kind === 'route' && !toRoute(outcome.route)) {
    return { kind: 'message', msg: QR_TEXT.UNSUPPORTED };
  }
  return outcome;
}

function send(step: Extract<QRStep, { kind: 'request' }>, isLive: () => boolean, then: (next: QRStep) => void): void {
  const { method, path, params } = step.request;
  const answer = (reply: ServerReply): void => {
    if (isLive()) {
      then(step.next(reply));
    }
  };
  if (method === 'GET') {
    void HttpUtil.get(path, params, answer, answer);
  } else {
    void HttpUtil.post(path, params, answer, answer);
  }
}

type Ending = Extract<QRStep, { kind: 'refuse' | 'toast' }> | { kind: 'outcome'; outcome: QROutcome; loginState: boolean };

/** Follows a code's requests to its ending, reporting a received recommendation on the way. */
function settle(step: QRStep, isLive: () => boolean, end: (ending: Ending) => void): void {
  if (step.kind === 'request') {
    send(step, isLive, next => settle(next, isLive, end));
    return;
  }
  if (step.kind !== 'outcome') {
    end(step);
    return;
  }
  if (step.effect === 'recommendReceived') {
    TrackHelper.onAction(SCAN_RECOMMEND);
    AppEventBus.emit(Global.RECOMMEND_SUCCESS, {});
  }
  end({ kind: 'outcome', outcome: available(step.outcome), loginState: step.loginState });
}

/** Follows a code to what the scanner does, through the login gate. */
function follow(step: QRStep, isLive: () => boolean, done: (action: QRAction | Extract<QRStep, { kind: 'refuse' | 'toast' }>) => void): void {
  settle(step, isLive, ending => {
    if (ending.kind !== 'outcome') {
      done(ending);
    } else if (!ending.loginState) {
      done(gate(ending.outcome, false, true));
    } else {
      void UserHelper.getUserId(userId => {
        if (isLive()) {
          done(gate(ending.outcome, true, userId > 0));
        }
      });
    }
  });
}

function showAlert(driver: Driver, msg: string): void {
  const rearm = (): void => {
    driver.alert?.dismiss();
    driver.scanner.rearm();
  };
  if (!driver.alert) {
    driver.scanner.rearmLater();
    return;
  }
  driver.alert.show('', msg, '关闭', '确定', rearm, rearm);
}

function act(driver: Driver, action: QRAction | Extract<QRStep, { kind: 'refuse' | 'toast' }>): void {
  const { props, scanner } = driver;
  switch (action.kind) {
    case 'refuse':
    case 'alert':
      showAlert(driver, action.msg);
      return;
    case 'toast':
      Toast.fail(action.msg);
      scanner.rearmLater();
      return;
    case 'rearm':
      scanner.rearmLater();
      return;
    case 'replace': {
      const route = toRoute(action.route);
      if (route) {
        props.killThisSceneAndPush(route);
      }
      return;
    }
    case 'login': {
      const loginSuccessRoute = action.loginSuccessRoute ? toRoute(action.loginSuccessRoute) : undefined;
      const login = qrScreen('LoginPage');
      if (login) {
        scanner.routed();
        props.navigator.push({ component: login, params: loginSuccessRoute ? { loginSuccessRoute } : {} });
      }
    }
  }
}

/**
 * The code router: checks that a scanned code belongs to this app, asks the
 * server where its type needs it, applies the login gate, and replaces the
 * scanner with the code's screen or shows a message in the scanner's alert.
 */
export class QRCode {
  /**
   * One read of the camera: a short link of the messenger is turned into its
   * keys first, any other text is parsed; then as `resolutionQR`.
   */
  static read(url: string, props: QRScanProps, alert: QRAlert | null | undefined, scanner: QRScanner): void {
    const driver: Driver = { props, alert, scanner };
    follow(readCode(url, facts(props)), scanner.isLive, action => act(driver, action));
  }

  /** Routes one code; answers false when it was refused for its app id. */
  static resolutionQR(
    result: QRScanResult,
    props: QRScanProps,
    alert: QRAlert | null | undefined,
    scanner: QRScanner,
  ): false | undefined {
    const driver: Driver = { props, alert, scanner };
    const step = resolveKeys(result.params, result.url, facts(props));
    follow(step, scanner.isLive, action => act(driver, action));
    return step.kind === 'refuse' ? false : undefined;
  }

  /**
   * Works out the target of one code of this app and reports it: a route, or
   * a message; for an outcome that shows nothing it reports nothing. The
   * login gate is the caller's.
   */
  static jumpRoute(
    keys: QRKeys,
    props: QRScanProps,
    code: { url: string },
    callback: (result: Route | { msg: string }) => void,
  ): void {
    settle(decideJump(keys, code.url, facts(props)), () => true, ending => {
      if (ending.kind !== 'outcome') {
        return;
      }
      const { outcome } = ending;
      if (outcome.kind === 'message') {
        callback({ msg: outcome.msg });
      } else if (outcome.kind === 'route') {
        const route = toRoute(outcome.route);
        if (route) {
          callback(route);
        }
      }
    });
  }
}
