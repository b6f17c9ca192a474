import { Global } from '../Global/Global';
import { sensorsAnalytics, type AnalyticsProperties } from '../Host/SensorsAnalytics';

/** Runs a call of the analytics module; its failures never reach the caller. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // analytics is best effort
  }
}

/**
 * Reports to the second analytics service through the host, adding the
 * build's hospital and app to every event. Does nothing on a host without
 * the module.
 */
export class TrackHelper {
  static track(eventName: string, properties?: AnalyticsProperties): void {
    const module = sensorsAnalytics();
    if (!module) {
      return;
    }
    const info = Global.APP_INFO;
    quietly(() =>
      module.track(eventName, {
        ...properties,
        hospitalId: info.HOSPITAL_ID,
        appId: info.appId,
        hospitalName: info.HOSPITAL_NAME,
      }),
    );
  }

  /** Tells the service who logged in (the user id as decimal text). */
  static login_sensors(userId: string): void {
    const module = sensorsAnalytics();
    if (module) {
      quietly(() => module.login(userId));
    }
  }

  static logout_sensors(): void {
    const module = sensorsAnalytics();
    if (module) {
      quietly(() => module.logout());
    }
  }

  /** A user action, counted under one name by both analytics services. */
  static onAction(eventName: string, properties?: AnalyticsProperties): void {
    quietly(() => Global.UMNative.onEvent(eventName));
    TrackHelper.track(eventName, properties);
  }
}
