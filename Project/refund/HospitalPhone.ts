import { Global } from '../BaseComponent/Global/Global';
import { PhoneDialer, telLink } from '../BaseComponent/Host/PhoneDialer';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { NETWORK_ERROR_TEXT } from '../BaseComponent/Http/ServerReply';
import { asRecord, readText } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL, type HospitalInfoData, type HospitalInfoParams } from '../BaseComponent/ZelomarURL';
import { RefundPhoneInfo, type ModalAlert } from '../CommonComponent/ModalAlert';
import { Toast } from '../CommonComponent/Toast/Toast';

export const CANNOT_DIAL_TEXT = '设备不支持拨打电话';

/** Hands the number to the phone's dialer; a host that cannot dial says so. */
export function dialNumber(telephone: string): void {
  void PhoneDialer.open(telLink(telephone)).then(outcome => {
    if (outcome === 'cannot') {
      Toast.offline(CANNOT_DIAL_TEXT, 1.5);
    }
  });
}

/** The partner hospital's service phone and refund note, for the build's hospital. */
export function requestHospitalInfo(
  onSuccess: ReplyCallback<HospitalInfoData>,
  onFail: ReplyCallback,
  noLoading?: boolean,
): void {
  void HttpUtil.get<HospitalInfoData, HospitalInfoParams>(
    ZelomarURL.getHospitalInfo,
    { hospitalId: Global.APP_INFO.HOSPITAL_ID },
    onSuccess,
    onFail,
    noLoading,
  );
}

/**
 * Offers to call the hospital's service phone, for refunds by phone: asks for
 * the phone, then shows it on the caller's alert with "取消" and "立即拨打".
 */
export function getHospitalNumber(modalAlert: ModalAlert | null | undefined): void {
  requestHospitalInfo(
    reply => {
      const data = asRecord(reply.data);
      if (!data) {
        Toast.offline(NETWORK_ERROR_TEXT, 1.5);
        return;
      }
      const telephone = readText(data, 'serviceTelephone');
      modalAlert?.show(
        '',
        new RefundPhoneInfo(telephone, readText(data, 'prompt')),
        '取消',
        '立即拨打',
        () => modalAlert.dismiss(),
        () => {
          modalAlert.dismiss();
          dialNumber(telephone);
        },
      );
    },
    reply => Toast.offline(reply.msg, 1.5),
  );
}
