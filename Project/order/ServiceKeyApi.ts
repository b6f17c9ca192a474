import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';

/** GET `ZelomarURL.ShopOrderDetailNew`: one placed shop order of the user. */
export interface ShopOrderDetailParams {
  orderId: number | string;
}

/** GET `ZelomarURL.SecretKeyDetail`: the use record of a key of the order. */
export interface SecretKeyDetailParams {
  secretKey: string;
  orderId: number | string | undefined;
}

export interface SecretKeyDetailData {
  /** The use record (see ServiceUseRecord). */
  order?: unknown;
}

/** POST `ZelomarURL.UseBySecretKey`: the user confirms the use of the key by the doctor; success only. */
export interface UseBySecretKeyParams {
  secretKey: string;
  doctorId: string | undefined;
}

/** The service-key calls of the order screens, each with its parameter and reply types. */
export class ServiceKeyApi {
  static useRecord(params: SecretKeyDetailParams, onSuccess: ReplyCallback<SecretKeyDetailData>, onFail: ReplyCallback): void {
    void HttpUtil.get<SecretKeyDetailData, SecretKeyDetailParams>(ZelomarURL.SecretKeyDetail, params, onSuccess, onFail);
  }

  static use(params: UseBySecretKeyParams, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.post<unknown, UseBySecretKeyParams>(ZelomarURL.UseBySecretKey, params, onSuccess, onFail);
  }
}
