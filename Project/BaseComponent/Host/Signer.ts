import { HOST_OS } from './HostPlatform';
import { hostModule } from './hostModule';

/** Android: signs the joined parameter text. */
export interface EncryptHostModule {
  encrypt(text: string): Promise<string>;
}

/** iOS: signs the list of "key=value" pairs, answering through a callback. */
export interface EncryptionHostModule {
  getRequestParameterString(pairs: string[], callback: (signature: unknown) => void): void;
}

/**
 * The host's request signer. It is given the pairs of the parameter text, in
 * order, and the same pairs joined with "&" (everything that comes before
 * `_sign`); it answers the signature text, or fails.
 */
export const Signer = {
  sign(pairs: string[], text: string): Promise<string> {
    if (HOST_OS === 'ios') {
      const module = hostModule<EncryptionHostModule>('EncryptionModule');
      if (!module) {
        return Promise.reject(new Error('签名模块不可用'));
      }
      return new Promise<string>((resolve, reject) => {
        try {
          module.getRequestParameterString(pairs, signature => {
            // No signature is a failed signature: the request must not go out unsigned.
            if (signature === undefined || signature === null || signature === '') {
              reject(new Error('签名失败'));
            } else {
              resolve(String(signature));
            }
          });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    }
    const module = hostModule<EncryptHostModule>('EncryptModule');
    if (!module) {
      return Promise.reject(new Error('签名模块不可用'));
    }
    return Promise.resolve()
      .then(() => module.encrypt(text))
      .then(signature => {
        if (typeof signature !== 'string' || signature === '') {
          throw new Error('签名失败');
        }
        return signature;
      });
  },
};
