// The browser host signs like the phone hosts: the signature is the lowercase
// hex HMAC-SHA256 of the parameter text before "&_sign=", keyed with the
// build's signing key, which the sandbox shares. The key is a build setting;
// the repository holds none.
const SIGN_KEY: string = process.env.ZELOMAR_SIGN_KEY ?? '';

let keyPromise: Promise<CryptoKey> | undefined;

function signingKey(): Promise<CryptoKey> {
  keyPromise ??= crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(SIGN_KEY),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return keyPromise;
}

const hex = (buffer: ArrayBuffer): string =>
  Array.from(new Uint8Array(buffer), byte => byte.toString(16).padStart(2, '0')).join('');

export const Signer = {
  async sign(_pairs: string[], text: string): Promise<string> {
    if (!SIGN_KEY) {
      throw new Error('此版本未配置签名密钥');
    }
    const key = await signingKey();
    return hex(await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(text)));
  },
};
