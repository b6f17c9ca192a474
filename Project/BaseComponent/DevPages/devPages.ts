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
  // opened by the home screen's doctors and the doctor search: the seeded doctors of every door of the doctor detail
  ...(
    [
      [2030, '赵雅琴（无问诊订单，五项简介）'],
      [2031, '孙丽（问诊退款中，无照片）'],
      [2032, '钱芳（问诊已退款，无职称和科室）'],
      [2033, '郑敏（已付款未开始问诊，无简介，无排班）'],
      [2014, '何敏（不开通在线问诊）'],
    ] as const
  ).map(([doctorId, title]) => ({ title: `医生：${title}`, key: `doctor.${doctorId}`, route: () => screenRoute('DoctorDetailPage', { doctorId }) })),
  // opened by the find-a-doctor screen's search pill
  { title: '搜索医生', key: 'doctorSearch', route: () => screenRoute('DoctorSearchPage', { hospitalId: Global.APP_INFO.HOSPITAL_ID }) },
  // opened by no screen of the app
  { title: '通讯录', key: 'contacts', route: () => screenRoute('ContactsPage') },
  // opened by the fee dialog of the doctor detail (周静 has a note to read before buying)
  { title: '确认问诊订单', key: 'inquiryOrderNew', route: () => screenRoute('InquiryOrderPage', { doctorId: 2011 }) },
  // the activities the home screen's and the list's rows open (only 601 has a banner)
  { title: '活动：新手爸妈育儿沙龙', key: 'activity602', route: () => screenRoute('ActivityDetailPage', { activityId: 602 }) },
  { title: '活动：报名一天后开始', key: 'activity604', route: () => screenRoute('ActivityDetailPage', { activityId: 604 }) },
  { title: '活动：报名倒计时、跨夜', key: 'activity605', route: () => screenRoute('ActivityDetailPage', { activityId: 605 }) },
  { title: '活动：没有位置', key: 'activity606', route: () => screenRoute('ActivityDetailPage', { activityId: 606 }) },
];
