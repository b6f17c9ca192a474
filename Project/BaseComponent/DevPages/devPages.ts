import { Global } from '../Global/Global';
import type { Route } from '../Navigator/Route';
import { screenRoute } from '../Navigator/Screens';

/** A screen that no built screen opens yet, with the parameters its opener will pass. */
export interface DevPage {
  /** The row's text and test-id key. */
  title: string;
  key: string;
  route(): Route;
}

/**
 * The rows of "沙盒：其他页面", in the sandbox only. Each screen that nothing
 * opens yet adds its row here, and leaves it once its opener is built.
 */
export const DEV_PAGES: readonly DevPage[] = [
  // opened by the home screen's hospital picture
  { title: '医院介绍', key: 'hospitalDetail', route: () => screenRoute('HospitalDetailPage', { hospitalId: Global.APP_INFO.HOSPITAL_ID }) },
  // opened by the find-a-doctor screen's search pill
  { title: '搜索医生', key: 'doctorSearch', route: () => screenRoute('DoctorSearchPage', { hospitalId: Global.APP_INFO.HOSPITAL_ID }) },
  // opened by no screen of the app
  { title: '通讯录', key: 'contacts', route: () => screenRoute('ContactsPage') },
  // opened by the fee dialog of the doctor detail (周静 has a note to read before buying)
  { title: '确认问诊订单', key: 'inquiryOrderNew', route: () => screenRoute('InquiryOrderPage', { doctorId: 2011 }) },
];
