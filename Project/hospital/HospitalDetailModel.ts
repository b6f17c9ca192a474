// The hospital as its introduction screen reads it.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { asRecord, numberOf, textOf } from '../BaseComponent/Util/RecordReader';
import type { ShareSource } from '../CommonComponent/Share/ShareContent';

/** A position in the coordinate system the server stores positions in. */
export interface HospitalLocation {
  lat: number;
  lng: number;
}

export interface HospitalBanner {
  imgPath?: string;
  [field: string]: unknown;
}

export interface HospitalDetailModel {
  /** The introduction, HTML. */
  description?: string;
  banners?: HospitalBanner[];
  /** Where the hospital stands; absent when the server gives no whole position. */
  location?: HospitalLocation;
  /** The address as one line. */
  street?: string;
  tel?: string;
  name?: string;
  /** The grade. */
  level?: string;
}

/** Built from the hospital detail's `data`; without a source it has no fields at all. */
export class HospitalDetailModel {
  constructor(source?: unknown) {
    const r = asRecord(source);
    if (!r) {
      return;
    }
    const text = (key: keyof HospitalDetailModel, value: unknown): void => {
      const read = textOf(value) ?? (typeof value === 'number' ? String(value) : undefined);
      if (read !== undefined) (this as Record<string, unknown>)[key] = read;
    };
    text('description', r.description);
    if (Array.isArray(r.banners)) {
      this.banners = r.banners.map(asRecord).filter(banner => banner !== undefined) as HospitalBanner[];
    }
    const location = asRecord(asRecord(r.address)?.location);
    const lat = numberOf(location?.lat);
    const lng = numberOf(location?.lng);
    if (lat !== undefined && lng !== undefined) {
      this.location = { lat, lng };
    }
    text('street', r.addressString);
    text('tel', r.hospitalPhone);
    text('name', r.name);
    text('level', r.level);
  }

  /** The carousel's pictures, in the order of the banners. */
  static images(hospital: HospitalDetailModel): string[] {
    return (hospital.banners ?? []).map(banner => banner.imgPath).filter((path): path is string => typeof path === 'string');
  }

  /**
   * What the hospital's share record is made from: "<name>简介", the name with
   * "-" and the grade when there is a grade, then "(点击查看医院详细介绍)" on a line
   * of its own, and the app's icon on the file host.
   */
  static shareSource(hospital: HospitalDetailModel, hospitalId: string | number): ShareSource {
    const name = hospital.name ?? '';
    const grade = hospital.level ? `-${hospital.level}` : '';
    return {
      shareTitle: `${name}简介`,
      shareContent: `${name}${grade}\n(点击查看医院详细介绍)`,
      id: hospitalId,
      sharePic: `${Global.ZelomarConst.IMAGE_HOST}${Global.APP_INFO.appId}/icon_120.png`,
    };
  }
}

export const HOSPITAL_SHARE_TYPE = AppConstants.SHARE.TYPE.HOSPITAL;
