// The built-in feature switches, used until the server's record arrives.
// It holds switches only.
export interface FeatureSwitch {
  status: boolean;
  /**
   * A label for readers; isSwitchOn does not look at it.
   */
  describe: string;
}

export interface SwitchRecord {
  /**
   * The value type includes undefined because a record may leave out any key, so each lookup has
   * to allow for a missing entry.
   */
  switchs: Record<string, FeatureSwitch | undefined>;
}

/**
 * Both helpers build a new object per call, so no two switches share an entry.
 */
const on = (describe: string): FeatureSwitch => ({ status: true, describe });
const off = (describe: string): FeatureSwitch => ({ status: false, describe });

export const BaseInfoConfig: SwitchRecord = {
  switchs: {
    MODULE_HOME_BANNER: on('首页-Banner'),
    MODULE_HOME_ONLINE_BOOKING: on('首页-在线预约'),
    MODULE_HOME_DOCTOR: on('首页-名医就诊'),
    MODULE_HOME_HEALTH: on('首页-健康汇'),
    MODULE_HOME_ACTIVITY: on('首页-活动'),
    MODULE_HOME_ARTICLE: on('首页-文章'),
    MODULE_HOME_MANUAL_REFERRAL: off('首页-人工导诊'),
    BUTTON_DOCTOR_DETAIL_INQUIRY: off('医生详情-在线问诊'),
    BUTTON_DOCTOR_DETAIL_GUAHAO: off('医生详情-预约挂号'),
    BUTTON_SHOPITEM_DETAIL_CONSULTATION: on('健康汇详情-咨询'),
    BUTTON_SEARCH_DEPARTMENT: on('发现-检索-全部科室'),
    MODULE_MY_INQUIRY: off('我的-问诊'),
    MODULE_MY_GUAHAO: off('我的-挂号'),
    MODULE_MY_FAVORITE: on('我的-收藏'),
    MODULE_MY_SUVERY: on('我的-问卷'),
    MODULE_MY_ACTIVITY: on('我的-活动'),
    MODULE_MY_SHOP: on('我的-商城'),
    MODULE_MY_PATIENT: on('我的-就诊人'),
    MODULE_MY_FEEDBACK: on('我的-意见反馈'),
    MODULE_MY_ABOUT_US: on('我的-关于我们'),
    BUTTON_HOSPITAL_DETAIL_GUAHAO: off('医院详情-挂号'),
    BUTTON_HOSPITAL_DETAIL_INQUIRY: off('医院详情-问诊'),
    BUTTON_HOSPITAL_DETAIL_DOCTOR_SEARCH: on('医院详情-搜索'),
    BUTTON_HOSPITAL_DETAIL_DISCOVER: on('医院详情-发现'),
    BUTTON_HOSPITAL_DETAIL_EXPERTS: on('医院详情-科室专家'),
  },
};

/** A switch is on when its key is present and its status is true. */
export function isSwitchOn(record: SwitchRecord | undefined, key: string): boolean {
  // Missing records, missing switchs and missing keys all end as undefined, which is not true, so
  // the switch is off. The strict comparison also turns off values such as 1 or 'true'. The
  // built-in record is not consulted here.
  return record?.switchs?.[key]?.status === true;
}
