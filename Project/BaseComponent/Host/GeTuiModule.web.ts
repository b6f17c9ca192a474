import type { GeTuiHostModule, GeTuiMessage } from './GeTuiModule';
import { WebHostBus } from './WebHostBus.web';

export type { GeTuiHostModule, GeTuiMessage } from './GeTuiModule';

const CID_KEY = 'zelomar.web.pushClientId';
/** An id this twin made: "webcid" and 32 hex digits of random bytes (one stored in another form is made again). */
const CID_FORM = /^webcid[0-9a-f]{32}$/;

/**
 * A new client id: 128 bits from the platform's cryptographic random source,
 * since the id is the only key to the pushes of this browser.
 */
function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `webcid${Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** The client id kept for this browser profile; without storage, one for this page alone. */
function clientId(): string {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(CID_KEY);
  } catch {
    // no storage: the page keeps an id of its own
  }
  if (stored && CID_FORM.test(stored)) {
    return stored;
  }
  const id = newClientId();
  try {
    window.localStorage.setItem(CID_KEY, id);
  } catch {
    // kept for this page only
  }
  return id;
}

/** A push as the sandbox hands it out. */
interface SandboxPush extends GeTuiMessage {
  title?: string;
  content?: string;
}

const POLL_MS = 700;
const RETRY_MS = 5000;
const NOTIFICATION_MS = 8000;

let polling = false;

function isPush(value: unknown): value is SandboxPush {
  return typeof value === 'object' && value !== null && typeof (value as SandboxPush).payloadMsg === 'string';
}

function message(push: SandboxPush): GeTuiMessage {
  return { taskId: push.taskId, messageId: push.messageId, payloadMsg: push.payloadMsg };
}

function notificationArea(): HTMLElement {
  let area = document.getElementById('host-notifications');
  if (!area) {
    area = document.createElement('div');
    area.id = 'host-notifications';
    area.style.cssText = 'position:fixed;top:6px;left:6px;right:6px;z-index:2147483647;display:flex;flex-direction:column;gap:6px;';
    document.body.appendChild(area);
  }
  return area;
}

/**
 * Shows a push as the phone's notification banner: tapping it opens the app
 * from the notification, otherwise it goes away by itself.
 */
function showNotification(push: SandboxPush): void {
  const banner = document.createElement('div');
  banner.setAttribute('data-testid', 'host.notification');
  banner.setAttribute('role', 'button');
  banner.style.cssText =
    'background:#fff;border-radius:10px;box-shadow:0 2px 10px rgba(0,0,0,.25);padding:10px 12px;font:14px sans-serif;color:#333;cursor:pointer;';
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = push.title ?? '';
  const content = document.createElement('div');
  content.textContent = push.content ?? '';
  banner.append(title, content);
  const timer = setTimeout(() => banner.remove(), NOTIFICATION_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    WebHostBus.emit('GeTuiModule', 'AppOpenedWithGeTuiMsg', message(push));
  });
  notificationArea().appendChild(banner);
}

function deliver(push: SandboxPush): void {
  WebHostBus.emit('GeTuiModule', 'GeTuiSdkDidReceivePayloadData', message(push));
  showNotification(push);
}

/** Fetches the pushes the sandbox holds for this client, for as long as the page lives. */
function poll(cid: string): void {
  const next = (ms: number) => setTimeout(() => poll(cid), ms);
  fetch(`${window.location.origin}/__sandbox/push/pending?cid=${encodeURIComponent(cid)}`)
    .then(res => (res.ok ? res.json() : []))
    .then((pushes: unknown) => {
      (Array.isArray(pushes) ? pushes : []).filter(isPush).forEach(deliver);
      next(POLL_MS);
    })
    .catch(() => next(RETRY_MS));
}

/**
 * The browser's push client: a stable client id per browser profile, and the
 * pushes the sandbox sends to it, each arriving while the app runs and shown
 * as a notification banner that opens the app when tapped.
 */
export const GeTuiModule: GeTuiHostModule = {
  startSdkWithAppId(_appId, _appKey, _appSecret, callback) {
    const id = clientId();
    setTimeout(() => callback(id), 0);
    if (!polling) {
      polling = true;
      poll(id);
    }
  },
};
