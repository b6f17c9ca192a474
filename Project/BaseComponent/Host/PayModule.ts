import { hostModule } from './hostModule';

/**
 * What the payment module answers: "success", "invalid" (the messenger app is
 * not installed), "cancel", or any other text for a failed payment.
 */
export type PayResult = string;

/** The host's payment module: it hands the server's invocation record to the payment apps. */
export interface PayModuleContract {
  pay(invokeRespObj: string, callback: (result: PayResult) => void): void;
}

/** The answer given when the host has no payment module: a failed payment. */
export const PAY_UNAVAILABLE = 'unavailable';

export const PayModule: PayModuleContract = {
  pay(invokeRespObj, callback) {
    const module = hostModule<PayModuleContract>('PayModule');
    if (!module) {
      callback(PAY_UNAVAILABLE);
      return;
    }
    try {
      module.pay(invokeRespObj, result => callback(typeof result === 'string' ? result : String(result)));
    } catch {
      callback(PAY_UNAVAILABLE);
    }
  },
};
