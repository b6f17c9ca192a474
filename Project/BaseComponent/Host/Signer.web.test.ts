/*
 * Checks the browser signer against the sandbox's own signature function, so that both sides agree
 * on one key and text. Each case loads its own copy of the signer, set up for the key it needs.
 */
import { signatureOf } from '../../../sandbox/api/verify';

type WebSigner = typeof import('./Signer.web').Signer;

function loadWebSigner(key: string | undefined): WebSigner {
  const saved = process.env.ZELOMAR_SIGN_KEY;
  if (key === undefined) {
    delete process.env.ZELOMAR_SIGN_KEY;
  } else {
    process.env.ZELOMAR_SIGN_KEY = key;
  }
  let signer!: WebSigner;
  // The signer reads its key once, while its module loads; an isolated registry makes it load
  // anew.
  jest.isolateModules(() => {
    signer = (require('./Signer.web') as typeof import('./Signer.web')).Signer;
  });
  process.env.ZELOMAR_SIGN_KEY = saved;
  return signer;
}

describe('the browser signer', () => {
  it('signs the text before _sign exactly as the sandbox checks it', async () => {
    const text = 'name=%E6%BA%AA&appId=a&_t=2&token=t';
    expect(await loadWebSigner('k-1').sign(text.split('&'), text)).toBe(signatureOf('k-1', text));
  });

  it('refuses to sign in a build without a key', async () => {
    await expect(loadWebSigner(undefined).sign([], 'a=1')).rejects.toThrow('签名密钥');
  });
});
