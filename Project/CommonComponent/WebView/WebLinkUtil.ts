/** Which links the app's web page screen may show. */
export class WebLinkUtil {
  /** Only http and https addresses open inside the app; every other scheme is refused. */
  static isWebPage(url: unknown): url is string {
    return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
  }
}
