// Settings of the code router.
export const QRCodeConfig = {
  /**
   * The messenger's short-link address: a code that begins with it is a
   * short link of the messenger's official-account platform, whose last path
   * segment the server turns into the code's keys.
   */
  SHORT_LINK_PREFIX: 'http://weixin.qq.com/',
};
