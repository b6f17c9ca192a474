import { asRecord, readNumber, readText } from '../BaseComponent/Util/RecordReader';
import { yuanText } from './InquiryOrderRecords';

/** The consulted doctor as the consultation order screen shows one, from "saas/doctor/detail". */
export class InquiryDoctor {
  /** The doctor's user id: every later request and screen uses it. */
  readonly id: number;
  readonly name: string;
  /** The doctor's title. */
  readonly label: string;
  readonly department: string;
  readonly photo: string;
  /** The hospital's name. */
  readonly hospital: string;
  /** The consultation price in yuan, as the server gives it (0 when absent). */
  readonly healthInquiryServicePrice: number;
  /** What to read before buying; "" when none. */
  readonly healthInquiryBuyTip: string;

  constructor(data: unknown) {
    const record = asRecord(data);
    const user = asRecord(record?.user);
    const profile = asRecord(user?.doctorProfile);
    this.id = readNumber(user, 'id');
    this.name = readText(profile, 'name');
    this.label = readText(profile, 'title');
    this.department = readText(asRecord(profile?.department), 'name');
    this.photo = readText(profile, 'photo');
    this.hospital = readText(record, 'hospital');
    this.healthInquiryServicePrice = readNumber(profile, 'healthInquiryServicePrice');
    this.healthInquiryBuyTip = readText(profile, 'healthInquiryBuyTip');
  }

  /** Whether the reply named a doctor with a profile; without one the screen keeps what it shows. */
  static isComplete(data: unknown): boolean {
    const user = asRecord(asRecord(data)?.user);
    return user !== undefined && asRecord(user.doctorProfile) !== undefined && readNumber(user, 'id', 0) > 0;
  }

  /** The price with two decimals; "0.00" when it is 0 or absent. */
  priceText(): string {
    return yuanText(this.healthInquiryServicePrice);
  }
}
