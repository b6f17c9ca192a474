// What the doctor detail decides from its records: the profile sections it
// shows, its bottom bar, the fee dialog's rule line, the share text and the
// next step of a tap on "在线问诊" after the order status.
import { AppConstants } from '../BaseComponent/AppConstants';
import { isSwitchOn, type SwitchRecord } from '../BaseComponent/Config/BaseInfoConfig';
import { MoneyUtil } from '../BaseComponent/Util/MoneyUtil';
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';
import type { ShareSource } from '../CommonComponent/Share/ShareContent';
import { IMG_TYPE, QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import type { DoctorProfile } from './DoctorProfile';

/** The profile's free-text sections, in the order they are shown. */
export const DOCTOR_SECTIONS = [
  { title: '基本信息', key: 'basicInformation' },
  { title: '擅长领域', key: 'specialty' },
  { title: '医学背景与临床经验', key: 'experience' },
  { title: '学术成就', key: 'academicAchievement' },
  { title: '个人荣誉', key: 'personalHonor' },
] as const;

export type DoctorSectionKey = (typeof DOCTOR_SECTIONS)[number]['key'];

export interface DoctorSection {
  key: DoctorSectionKey;
  title: string;
  text: string;
}

/** The feature switches of the bottom bar's two buttons. */
export const INQUIRY_SWITCH = 'BUTTON_DOCTOR_DETAIL_INQUIRY';
export const GUAHAO_SWITCH = 'BUTTON_DOCTOR_DETAIL_GUAHAO';

export interface BottomButtons {
  inquiry: boolean;
  guaHao: boolean;
}

/** What a tap on "在线问诊" does once the order status has answered. */
export type InquiryStep =
  | { kind: 'feeDialog' }
  | { kind: 'payAlert'; orderId: number }
  | { kind: 'refunding' }
  | { kind: 'session' }
  | { kind: 'nothing' };

const STATUS = AppConstants.HEALTH_INQUIRY_ORDER.STATUS;
/** The order-level refund state of a refund under way. */
const REFUND_UNDER_WAY = 1;
const HOUR_MS = 3600000;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/** A number that counts: 0, absent and anything else that is no number read as none. */
const counted = (value: unknown): number | undefined => {
  const number = numberOf(value);
  return number === undefined || number === 0 ? undefined : number;
};

export class DoctorDetailHelper {
  /** The sections whose text is not empty. */
  static sections(profile: DoctorProfile | undefined): DoctorSection[] {
    const fields = (profile ?? {}) as Record<string, unknown>;
    return DOCTOR_SECTIONS.map(({ title, key }) => ({ key, title, text: text(fields[key]) })).filter(section => section.text !== '');
  }

  /** Which of the two buttons the bottom bar holds; neither means no bar. */
  static bottomButtons(switches: SwitchRecord | undefined): BottomButtons {
    return { inquiry: isSwitchOn(switches, INQUIRY_SWITCH), guaHao: isSwitchOn(switches, GUAHAO_SWITCH) };
  }

  /** "每3.0小时，30.00元，可沟通次数20次"; each figure is left empty when it is 0 or absent. */
  static feeRule(price: unknown, num: unknown, time: unknown): string {
    const hours = counted(time);
    const yuan = counted(price);
    const messages = counted(num);
    const hoursText = hours === undefined ? '' : (hours / HOUR_MS).toFixed(1);
    const priceText = yuan === undefined ? '' : MoneyUtil.fixed2(yuan) ?? '';
    const numText = messages === undefined ? '' : text(num);
    return `每${hoursText}小时，${priceText}元，可沟通次数${numText}次`;
  }

  /** The department's name, "" without a department. */
  static departmentName(profile: DoctorProfile | undefined): string {
    return text(asRecord(profile?.department)?.name);
  }

  /** The photo at quality 80, or none without a photo. */
  static photoUrl(profile: DoctorProfile | undefined): string | undefined {
    const photo = profile?.photo;
    return typeof photo === 'string' && photo !== '' ? QiNiuHelper.getQiniuPicUrl(photo, IMG_TYPE.QUALITY_80) : undefined;
  }

  /** What a doctor's share is made of: the app's "医护简介", name-department-title and the call to read more. */
  static shareSource(appName: string, profile: DoctorProfile | undefined, doctorId: number | string): ShareSource {
    const parts = [text(profile?.name), DoctorDetailHelper.departmentName(profile), text(profile?.title)];
    return {
      shareTitle: `${appName}医护简介`,
      shareContent: `${parts.join('-')}(点击查看医护详细信息)`,
      id: doctorId,
      sharePic: DoctorDetailHelper.photoUrl(profile),
    };
  }

  /** The next step after the order status reply's `data`. */
  static inquiryStep(data: unknown): InquiryStep {
    const order = asRecord(data);
    if (!order) {
      return { kind: 'feeDialog' };
    }
    const status = numberOf(order.status);
    if (status === STATUS.INIT) {
      const id = numberOf(order.id);
      return id === undefined ? { kind: 'nothing' } : { kind: 'payAlert', orderId: id };
    }
    if (status === STATUS.REFUND) {
      return numberOf(order.refundStatus) === REFUND_UNDER_WAY ? { kind: 'refunding' } : { kind: 'feeDialog' };
    }
    return { kind: 'session' };
  }

  /** The session id of a session reply's `data`: none for no data, an empty list or a record without an id. */
  static sessionId(data: unknown): number | undefined {
    const session = Array.isArray(data) ? asRecord(data[0]) : asRecord(data);
    return numberOf(session?.id);
  }
}
