import { UserHelper } from '../Storage/UserHelper';
import type { LocalCollection } from './LocalCollection';
import { docId, idNumber } from './RealtimeIds';
import {
  RealtimeConnection,
  type ConnectOptions,
  type LinkState,
  type RealtimeError,
  type SubscriptionHandle,
} from './RealtimeConnection';

export type { FindOptions, RealtimeDoc, RealtimeValue, Selector } from './Selector';
export type { LocalCollection } from './LocalCollection';
export type { ConnectOptions, LinkState, RealtimeError, SubscriptionHandle } from './RealtimeConnection';
export { RealtimeConnection } from './RealtimeConnection';

/** The stored session token, read again on every connect until a login or logout sets it. */
const storedToken = (callback: (token?: string | null) => void): void => {
  UserHelper.getToken(token => callback(token)).catch(() => callback(undefined));
};

/**
 * The app's one realtime connection. The root connects it once at load; the
 * login flow logs it in and out; screens subscribe and read collections.
 */
export class RealtimeClient {
  private static shared = new RealtimeConnection();

  static get connection(): RealtimeConnection {
    return RealtimeClient.shared;
  }

  /** Called once by the root at load; the stored token (if any) logs the link in. */
  static connect(endpoint: string, options: ConnectOptions = {}): void {
    RealtimeClient.shared.connect(endpoint, { readToken: storedToken, ...options });
  }

  static disconnect(): void {
    RealtimeClient.shared.disconnect();
  }

  static status(): LinkState {
    return RealtimeClient.shared.status();
  }

  static onStatus(listener: (state: LinkState) => void): { remove(): void } {
    return RealtimeClient.shared.onStatus(listener);
  }

  static subscribe(name: string, ...params: unknown[]): SubscriptionHandle {
    return RealtimeClient.shared.subscribe(name, ...params);
  }

  static collection(name: string): LocalCollection {
    return RealtimeClient.shared.collection(name);
  }

  static loginWithToken(token: string, callback?: (error?: RealtimeError) => void): void {
    RealtimeClient.shared.loginWithToken(token, callback);
  }

  static logout(callback?: () => void): void {
    RealtimeClient.shared.logout(callback);
  }

  /** The realtime document id of a record id: "~" and the decimal id. */
  static docId(id: number | string): string {
    return docId(id);
  }

  /**
   * The record id of a realtime document id: the integer after the first "~"
   * (the whole text when it has none); -1 when no number follows and when it is 0.
   */
  static idNumber(id: unknown): number {
    return idNumber(id);
  }
}

