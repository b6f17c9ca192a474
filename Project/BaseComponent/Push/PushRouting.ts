import { AppConstants } from '../AppConstants';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { onHostEvent, type HostSubscription } from '../Host/HostEvents';
import { HOST_OS } from '../Host/HostPlatform';
import { URLSchemeModule } from '../Host/URLSchemeModule';
import type { Route, StackNavigator } from '../Navigator/Route';
import { screenRoute } from '../Navigator/Screens';
import { UserHelper, type UserRecord } from '../Storage/UserHelper';
import { ShopDetailViewType } from '../../Shop/ShopDetailViewType';

/** What the push and opening-URL routing needs of the root. */
export interface RootForRouting {
  /** The stack navigator of the selected tab, when it exists. */
  selectedNavigator(): StackNavigator | undefined;
  /** Selects a tab (sets the shown tab and the selected index together). */
  selectTab(index: number): void;
}

/** The part of a push payload that is read: the jump type and its fields. */
export interface PushOthers {
  /** A value of `PUSH_TEMPLATE.JUMP_TYPE.RESIDENT`. */
  type: number;
  params: Record<string, unknown>;
}

/** The JSON text of `payloadMsg`. */
export interface PushPayload {
  others: PushOthers;
}

/** The tab keyed "discover", titled "健康汇". */
export const DISCOVER_TAB_INDEX = 1;

/** Android reads the opening URL this long after the root's first step. */
export const OPENING_URL_DELAY_MS = 300;

const JUMP = AppConstants.PUSH_TEMPLATE.JUMP_TYPE.RESIDENT;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id as the server sends it: a non-empty text or a finite number. */
function idValue(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A text is read as a decimal integer, a number is taken unchanged. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    return parseInt(value, 10);
  }
  return undefined;
}

/**
 * Reads a notification's `payloadMsg` as a `PushPayload` and gives its
 * `others`; anything that is not such a payload gives undefined.
 */
export function readPushPayload(payloadMsg: unknown): PushOthers | undefined {
  if (typeof payloadMsg !== 'string') {
    return undefined;
  }
  let payload: unknown;
  try {
    payload = JSON.parse(payloadMsg);
  } catch {
    return undefined;
  }
  if (!isRecord(payload) || !isRecord(payload.others)) {
    return undefined;
  }
  const { type, params } = payload.others;
  if (typeof type !== 'number' || !Number.isInteger(type)) {
    return undefined;
  }
  if (params !== undefined && !isRecord(params)) {
    return undefined;
  }
  return { type, params: params ?? {} };
}

/** The `payloadMsg` of a host push event ({taskId, messageId, payloadMsg}). */
export function payloadMsgOf(event: unknown): unknown {
  return isRecord(event) ? event.payloadMsg : undefined;
}

interface PushTarget {
  /** Whether the target needs a logged-in user (else the login screen opens). */
  needsUser: boolean;
  /** The route, or undefined when the fields of the type are missing. */
  route(params: Record<string, unknown>, user: UserRecord): Route | undefined;
}

type Id = string | number;

/** A target opened by one id field of `params`; a payload without it opens nothing. */
function byId(field: string, needsUser: boolean, route: (id: Id, params: Record<string, unknown>) => Route): PushTarget {
  return {
    needsUser,
    route: params => {
      const id = idValue(params[field]);
      return id === undefined ? undefined : route(id, params);
    },
  };
}

/** The business id a detail is opened with, passed on when it is an id. */
const businessOf = (params: Record<string, unknown>): Id | undefined => idValue(params.businessId);

const chat: PushTarget = {
  needsUser: true,
  route: (params, user) => {
    const scene = wholeNumber(params.scene);
    const sessionId = wholeNumber(params.sessionId);
    const targetId = wholeNumber(params.targetId);
    if (scene === undefined || sessionId === undefined || targetId === undefined) {
      return undefined;
    }
    return screenRoute(
      'ChatPage',
      { scene, sessionId, targetId, sendId: user.id, sendType: user.userType },
      { nonetrans: true },
    );
  },
};

/** The jump types of the resident client and the screens they open. */
const PUSH_TARGETS: Record<number, PushTarget> = {
  [JUMP.TYPE_1]: byId('orderId', true, orderId => screenRoute('GuaHaoOrderDetailPage', { orderId })),
  [JUMP.TYPE_2]: byId('orderId', true, orderId => screenRoute('InquiryOrderPage', { orderId })),
  [JUMP.TYPE_3]: byId('orderId', true, orderId => screenRoute('ShopOrderDetailPage', { orderId })),
  [JUMP.TYPE_4]: byId('orderId', true, id => screenRoute('MyActivityDetailPage', { id })),
  [JUMP.TYPE_9]: byId('patientId', true, patientId =>
    screenRoute('StageRecordPage', { patientId, recordType: 1, title: '孕检详情' }),
  ),
  [JUMP.TYPE_10]: byId('id', false, (articleId, params) =>
    screenRoute('ArticleDetailPage', { articleId, businessId: businessOf(params) }),
  ),
  [JUMP.TYPE_11]: byId('id', false, (activityId, params) =>
    screenRoute('ActivityDetailPage', { activityId, businessId: businessOf(params) }),
  ),
  [JUMP.TYPE_12]: byId('patientId', true, patientId =>
    screenRoute('StageRecordPage', { patientId, recordType: 2, title: '儿童健康提醒' }),
  ),
  [JUMP.TYPE_13]: chat,
  [JUMP.TYPE_14]: chat,
  [JUMP.TYPE_15]: {
    needsUser: false,
    route: params => {
      const shopListItemId = wholeNumber(params.id);
      return shopListItemId === undefined
        ? undefined
        : screenRoute('ShopDetail', { shopListItemId, ShopDetailViewType: ShopDetailViewType.COMMON }, { nonetrans: true });
    },
  },
};

/**
 * The route a tapped notification opens: its target with a user; without
 * one, the login screen for targets that need a user and nothing otherwise.
 * Jump types of the doctor client and unknown types open nothing.
 */
export function pushRoute(others: PushOthers, user: UserRecord | undefined): Route | undefined {
  const target = PUSH_TARGETS[others.type];
  if (!target) {
    return undefined;
  }
  // a payload that lacks the fields of its type opens nothing, logged in or not
  const route = target.route(others.params, user ?? { id: 0 });
  if (!route) {
    return undefined;
  }
  if (!user) {
    return target.needsUser ? screenRoute('LoginPage') : undefined;
  }
  return route;
}

/** The text after the first "?" of a URL; undefined when there is none. */
export function queryOfURL(url: unknown): string | undefined {
  if (typeof url !== 'string') {
    return undefined;
  }
  const at = url.indexOf('?');
  return at < 0 ? undefined : url.slice(at + 1);
}

/**
 * Whether an opening URL's query acts: decoded first, then split at every
 * "="; only a first piece "tag" with a second piece "scanning" does.
 */
export function openingQueryActs(query: unknown): boolean {
  if (typeof query !== 'string' || query === '') {
    return false;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(query);
  } catch {
    return false;
  }
  const pieces = decoded.split('=');
  return pieces[0] === 'tag' && pieces[1] === 'scanning';
}

/** Gives up waiting for a newly selected tab's navigator after this long. */
const NAVIGATOR_WAIT_MS = 2000;
const NAVIGATOR_POLL_MS = 16;

/**
 * Subscribes to the push events and arranges the reading of the opening URL;
 * the returned handle removes every listener and timer again, and a stored
 * user read after that changes nothing.
 */
export function startPushRouting(root: RootForRouting): { remove(): void } {
  let active = true;
  const subscriptions: HostSubscription[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (active) {
        run();
      }
    }, ms);
    timers.add(timer);
  };

  const withUser = (run: (user: UserRecord | undefined) => void): void => {
    void UserHelper.getUser(user => {
      if (active) {
        run(user);
      }
    });
  };

  const openedFromNotification = (event: unknown): void => {
    const others = readPushPayload(payloadMsgOf(event));
    if (!others) {
      return;
    }
    withUser(user => {
      const route = pushRoute(others, user);
      if (route) {
        root.selectedNavigator()?.push(route);
      }
    });
  };

  /** Runs once the selected tab's navigator exists (it is created on its first showing). */
  const whenNavigator = (run: (navigator: StackNavigator) => void, waited = 0): void => {
    const navigator = root.selectedNavigator();
    if (navigator) {
      run(navigator);
    } else if (waited < NAVIGATOR_WAIT_MS) {
      later(NAVIGATOR_POLL_MS, () => whenNavigator(run, waited + NAVIGATOR_POLL_MS));
    }
  };

  const openingQuery = (query: unknown): void => {
    if (!openingQueryActs(query)) {
      return;
    }
    withUser(user => {
      if (user) {
        AppEventBus.emit(Global.RECOMMEND_SUCCESS, {});
        root.selectTab(DISCOVER_TAB_INDEX);
        return;
      }
      // while the guidance pages show there are no tabs: the selection holds
      // for when they appear, and no login screen is pushed
      const tabsExist = root.selectedNavigator() !== undefined;
      root.selectTab(DISCOVER_TAB_INDEX);
      if (tabsExist) {
        whenNavigator(navigator => navigator.push(screenRoute('LoginPage')));
      }
    });
  };

  subscriptions.push(
    onHostEvent('GeTuiModule', 'AppOpenedWithGeTuiMsg', openedFromNotification),
    // a push that arrives while the app runs is read and opens nothing
    onHostEvent('GeTuiModule', 'GeTuiSdkDidReceivePayloadData', event => void readPushPayload(payloadMsgOf(event))),
  );
  if (HOST_OS === 'ios') {
    subscriptions.push(URLSchemeModule.onURLSchemeSend(openingQuery));
  } else {
    later(OPENING_URL_DELAY_MS, () => {
      URLSchemeModule.initialURL().then(
        url => {
          if (active && url) {
            openingQuery(queryOfURL(url));
          }
        },
        () => undefined,
      );
    });
  }

  return {
    remove: () => {
      active = false;
      subscriptions.forEach(subscription => subscription.remove());
      subscriptions.length = 0;
      timers.forEach(timer => clearTimeout(timer));
      timers.clear();
    },
  };
}
