// Settings of the code router.
export const QRCodeConfig = {
  /**
   * The messenger's short-link address (its web host under the unencrypted
   * web scheme): a code that begins with it is a short link of the
   * messenger's official-account platform, whose last path segment the
   * server turns into the code's keys. A build sets the messenger's real host.
   */
  SHORT_LINK_PREFIX: 'http://mp.messenger.example/',
};
