import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';

/** GET `ZelomarURL.ShopOrderDetailNew`: one placed shop order of the user (its `data`, read by ShopOrderDetailModel). */
export interface ShopOrderDetailQuery {
  orderId: number | string;
}

/** POST `ZelomarURL.SecretKeyCheck` (the scanner, after reading a doctor's code for a key): may the doctor serve the key now. */
export interface SecretKeyCheckParams {
  secretKey: string;
  doctorId: string;
}

export interface SecretKeyCheckData {
  /** 0: the doctor may; any other value: the reason is in `msg`. */
  status?: number | string;
  msg?: string;
  /** With status 0, the use record (see ServiceUseRecord). */
  order?: unknown;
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
