import type { PayModuleContract } from './PayModule';

export type { PayModuleContract, PayResult } from './PayModule';

/** What the pay sheet posts to the page that opened it. */
interface SheetMessage {
  kind: 'zelomar-pay-sheet';
  result: string;
}

const isSheetMessage = (data: unknown): data is SheetMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as SheetMessage).kind === 'zelomar-pay-sheet' &&
  typeof (data as SheetMessage).result === 'string';

/**
 * The browser host pays as a payment provider's sandbox does: it shows the
 * sandbox's pay sheet for the invocation record over the app and answers what
 * the sheet's buttons chose ("success", "cancel" or "fail"). The record is
 * handed to the sheet as it came; only the sandbox reads it.
 */
export const PayModule: PayModuleContract = {
  pay(invokeRespObj, callback) {
    const frame = document.createElement('iframe');
    frame.src = `${window.location.origin}/__sandbox/pay-sheet?record=${encodeURIComponent(invokeRespObj)}`;
    frame.title = '支付';
    frame.setAttribute('data-testid', 'paySheet.frame');
    Object.assign(frame.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      width: '100%',
      height: '60%',
      border: '0',
      zIndex: '10000',
      background: '#fff',
      boxShadow: '0 -2px 12px rgba(0,0,0,0.2)',
    });
    const shade = document.createElement('div');
    Object.assign(shade.style, { position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.4)', zIndex: '9999' });
    let answered = false;
    const finish = (result: string): void => {
      if (answered) {
        return;
      }
      answered = true;
      window.removeEventListener('message', onMessage);
      frame.remove();
      shade.remove();
      callback(result);
    };
    const onMessage = (event: MessageEvent): void => {
      if (event.origin === window.location.origin && event.source === frame.contentWindow && isSheetMessage(event.data)) {
        finish(event.data.result);
      }
    };
    // Tapping beside the sheet leaves the payment, as closing a payment app does.
    shade.setAttribute('data-testid', 'paySheet.shade');
    shade.addEventListener('click', () => finish('cancel'));
    window.addEventListener('message', onMessage);
    document.body.appendChild(shade);
    document.body.appendChild(frame);
  },
};
