/*
 * Checks that each environment's addresses have the slashes and endings that joining them with
 * paths relies on.
 */
import { HostConfig } from './HostConfig';
import { ZelomarURL } from '../ZelomarURL';

describe('host sets', () => {
  it.each(Object.entries(HostConfig))('%s has the forms the client relies on', (_name, hosts) => {
    expect(hosts.HTTP_HOST.endsWith('/')).toBe(true);
    expect(hosts.IMAGE_HOST.endsWith('/')).toBe(true);
    // the coupon rules come from the environment's own file host
    expect(hosts.COUPON_EXPLAIN_HOST).toBe(hosts.IMAGE_HOST);
    expect(hosts.SHARE_HOST.endsWith('/')).toBe(false);
    expect(hosts.METEOR_HOST.endsWith('/')).toBe(false);
    expect(hosts.WS_HOST.endsWith('/websocket')).toBe(true);
    // Only host and port are compared, since the schemes differ (wss and https).
    expect(new URL(hosts.WS_HOST).host).toBe(new URL(hosts.METEOR_HOST).host);
  });

  it('appstore reaches exactly the product hosts', () => {
    // Compares by value, as appstore is a copy of product.
    expect(HostConfig.appstore).toEqual(HostConfig.product);
  });

  it('every shared path joins the base with exactly one slash', () => {
    for (const path of Object.values(ZelomarURL)) {
      expect(path.startsWith('/')).toBe(false);
      // The pattern skips the '//' after 'https:' and catches any other double slash.
      expect(`${HostConfig.product.HTTP_HOST}${path}`).not.toMatch(/[^:]\/\//);
    }
  });
});
