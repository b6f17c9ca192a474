/*
 * Drives the static entry points of QRCode with the HTTP module mocked and with hand-made props,
 * alert and scanner, so no request goes out. Keys are parsed by the real parseURL and travel
 * through the real router; what comes out is read from the calls the fakes recorded. The first
 * group covers refusing and routing a code, the second what is reported to a callback without
 * touching the scanner.
 */
import { Global } from '../Global/Global';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { ScreenProps } from '../Navigator/Route';
import { DoctorDetailPage } from '../../Doctor/DoctorDetailPage';
import { QRCode, type QRAlert, type QRScanProps, type QRScanner } from './QRCode';
import { parseURL } from './QRCodeRouter';

// Jest hoists this call above the imports, so QRCode loads with the mock. Both functions return
// undefined and answer nobody until a test gives them an implementation.
jest.mock('../Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

const APP = Global.APP_INFO.appId;

/**
 * Builds fresh mocks per call, so recorded calls do not leak between tests. With no secretKey a
 * type 5 code opens the doctor's page; with one it asks the server first.
 */
function fakes(secretKey?: string) {
  const props = { killThisSceneAndPush: jest.fn(), navigator: { push: jest.fn() }, secretKey } as unknown as QRScanProps & ScreenProps;
  const alert: QRAlert & { show: jest.Mock } = { show: jest.fn(), dismiss: jest.fn() };
  const scanner: QRScanner & { rearm: jest.Mock } = { isLive: () => true, rearm: jest.fn(), rearmLater: jest.fn(), routed: jest.fn() };
  return { props, alert, scanner };
}

describe('QRCode.resolutionQR', () => {
  it('answers false and shows the mismatch for a code of another app', () => {
    const { props, alert, scanner } = fakes();
    const url = 'https://m.test/qr?appId1=x&appId2=y&type=5&doctorId=1';
    expect(QRCode.resolutionQR({ url, params: parseURL(url) }, props, alert, scanner)).toBe(false);
    expect(alert.show).toHaveBeenCalledWith('', '二维码与应用不匹配', '关闭', '确定', expect.any(Function), expect.any(Function));
    // Argument 4 is the cancel callback. The alert gets one function for both buttons, which
    // dismisses it and then rearms the scanner.
    alert.show.mock.calls[0][4]();
    expect(alert.dismiss).toHaveBeenCalled();
    expect(scanner.rearm).toHaveBeenCalled();
  });

  it('answers nothing for a code of this app and routes it', () => {
    const { props, alert, scanner } = fakes();
    const url = `https://m.test/qr?appId2=${APP}&type=5&doctorId=1`;
    // Without loginState=1 the user id is not looked up and type 5 needs no request, so the push
    // has already happened when the call returns.
    expect(QRCode.resolutionQR({ url, params: parseURL(url) }, props, alert, scanner)).toBeUndefined();
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: DoctorDetailPage, params: { doctorId: '1' } });
  });
});

describe('QRCode.jumpRoute', () => {
  it('reports the route, or the message of a failed request, and nothing for an outcome that shows nothing', () => {
    const { props } = fakes('K1');
    const callback = jest.fn();
    QRCode.jumpRoute(parseURL('x?type=5&doctorId=1'), fakes().props, { url: 'x' }, callback);
    expect(callback).toHaveBeenCalledWith({ component: DoctorDetailPage, params: { doctorId: '1' } });

    // Calls the failure callback before returning, so the next expectation needs no waiting. Code
    // 500 lets the message through; code 2, an expired login, would report nothing.
    jest.mocked(HttpUtil.post).mockImplementationOnce((_path, _params, _onSuccess, onFail?: (reply: ServerReply) => void) => {
      onFail?.({ code: 500, msg: '服务码不存在' });
      return Promise.resolve();
    });
    QRCode.jumpRoute(parseURL('x?type=5&doctorId=1'), props, { url: 'x' }, callback);
    expect(callback).toHaveBeenLastCalledWith({ msg: '服务码不存在' });

    // A missing doctorId ends the code before the secret key is considered, so the count stays at
    // the two earlier reports.
    QRCode.jumpRoute(parseURL('x?type=5'), props, { url: 'x' }, callback);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
