import React from 'react';
import type { Route, StackNavigator } from '../BaseComponent/Navigator/Route';
import { asRecord, listOf, numberOf, textOf, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { IMG_TYPE, QiNiuHelper } from '../CommonComponent/QiNiuHelper';
import type { RecommendRecord } from '../Article/RelatedRecommendCell';
import { doctorLecturer, expertLecturer, sortLecturers, type ActivityLecturer } from './ActivityLecturer';
import { ActivityAvatarsRow } from './DetailRows/ActivityAvatarsRow';
import {
  ActivityBodyRow,
  ActivityDividerRow,
  ActivityHeaderRow,
  ActivityPictureRow,
  ActivityTextRow,
  ActivityTimeRow,
} from './DetailRows/ActivityDetailSections';
import { ActivityDetailTitle, type ActivityTitleData } from './DetailRows/ActivityDetailTitle';
import { ActivityLecturerRow } from './DetailRows/ActivityLecturerRow';
import { ActivityPlaceRow, type PlacePosition } from './DetailRows/ActivityPlaceRow';

/** The counts of the browse-and-like bar. */
export interface ActivityBrowseLike {
  browseNum: number;
  likeNum: number;
  isLike: boolean;
}

/**
 * One row of the activity detail, by kind: 1 a ready view, 2 the related
 * recommendation (drawn by the screen as `RelatedRecommendCell`), 3 the
 * browse-and-like bar (drawn by the screen as `BrowseLikeView`). A row's key
 * names its place in the list, so a view keeps its state through a rebuild.
 */
export type ActivityDetailRow =
  | { kind: 1; key: string; view: React.ReactElement }
  | { kind: 2; key: string; params: RecommendRecord }
  | { kind: 3; key: string; params: ActivityBrowseLike };

/** The source kind of an activity's recommendation. */
const RECOMMEND_SOURCE_ACTIVITY = 3;
const SIGN_UP = { NONE: 1, NOT_START: 2 } as const;

const text = (value: unknown): string => textOf(value) ?? '';
const count = (value: unknown): number => numberOf(value) ?? 0;
const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value !== '' ? value : undefined;

function positionOf(address: unknown): PlacePosition | undefined {
  const location = asRecord(asRecord(address)?.location);
  const lat = numberOf(location?.lat);
  const lng = numberOf(location?.lng);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * An activity of "health/activity/rp/info" as its detail shows it: the
 * display fields, the time text, the lecturers and the ordered rows. Any field
 * may be missing: a missing text reads "", a missing count 0, and a row
 * without what it shows is left out.
 */
export class ActivityDetailModel {
  readonly id?: number | string;
  readonly title: string;
  readonly type?: number;
  readonly status?: number;
  readonly signUpStatus?: number;
  readonly signUpStartTime?: number;
  readonly currentTimeStamp?: number;
  readonly signUpCount: number;
  readonly applyCount: number;
  readonly price?: number;
  readonly departmentNames: string;
  readonly startTime?: number;
  readonly endTime?: number;
  readonly startTimeStr: string;
  readonly place: string;
  /** In the server's coordinate system; absent when the record has no position. */
  readonly location?: PlacePosition;
  readonly img: string;
  /** The HTML body between "<body>" and "</body>"; "" without one. */
  readonly content: string;
  readonly targetCrowd: string;
  readonly notice: string;
  /** The avatars of those who signed up; absent when the record has no list. */
  readonly photoList?: string[];
  readonly activityDoctors: ActivityLecturer[];
  readonly activityExperts: ActivityLecturer[];
  readonly lecturer: ActivityLecturer[];
  browseNum: number;
  likeNum: number;
  isLike = false;
  readonly recommend: unknown;
  readonly recommendBanner: unknown;
  readonly recommendId: unknown;
  readonly recommendType: unknown;
  readonly shareTitle: string;
  readonly shareContent: string;
  readonly sharePic: string;
  readonly navigator: StackNavigator;
  /** The showing screen's route: the place row names it when it asks the screen about the location. */
  readonly screen?: Route;
  readonly titleData: ActivityTitleData;
  dataSource: ActivityDetailRow[];

  constructor(record: PlainRecord | null | undefined, navigator: StackNavigator, screen?: Route) {
    const r = record ?? {};
    this.id = idOf(r.id);
    this.title = text(r.title);
    this.type = numberOf(r.type);
    this.status = numberOf(r.status);
    this.signUpStatus = numberOf(r.signUpStatus);
    this.signUpStartTime = numberOf(r.signUpStartTime);
    this.currentTimeStamp = numberOf(r.currentTimeStamp);
    this.signUpCount = count(r.signUpCount);
    this.applyCount = this.signUpCount;
    this.price = numberOf(r.price);
    this.departmentNames = text(r.departmentNames);
    this.startTime = numberOf(r.startTime);
    this.endTime = numberOf(r.endTime);
    this.startTimeStr = ActivityDetailModel.timeText(this.startTime, this.endTime);
    this.place = text(r.addressStr);
    this.location = positionOf(r.address);
    this.img = text(r.img);
    const content = text(r.content);
    this.content = content !== '' ? `<body>${content}</body>` : '';
    this.targetCrowd = text(r.targetCrowd);
    this.notice = text(r.notice);
    this.photoList = listOf(r.signUserList, entry => textOf(asRecord(entry)?.avatar) ?? '');
    this.activityDoctors = listOf(r.activityDoctors, doctorLecturer) ?? [];
    this.activityExperts = listOf(r.activityExperts, expertLecturer) ?? [];
    this.lecturer = [...this.activityDoctors, ...this.activityExperts];
    this.browseNum = count(r.browseNum);
    this.likeNum = count(r.likeNum);
    this.recommend = r.recommend;
    this.recommendBanner = r.recommendBanner;
    this.recommendId = r.recommendId;
    this.recommendType = r.recommendType;
    this.shareTitle = textOf(r.shareTitle) ?? this.title;
    this.shareContent = text(r.shareContent);
    this.sharePic = QiNiuHelper.getQiniuPicUrl(textOf(r.sharePic), IMG_TYPE.QUALITY_80);
    this.navigator = navigator;
    this.screen = screen;
    this.titleData = {
      title: this.title,
      departmentNames: this.departmentNames,
      type: this.type,
      price: this.price,
      applyCount: this.applyCount,
      signUpStartTime: this.signUpStartTime,
      currentTimeStamp: this.currentTimeStamp,
    };
    this.dataSource = this.updateDataSource();
  }

  /** A time as the local "YYYY-MM-DD HH:mm", or "HH:mm" alone. */
  static getTimeStr(ms: number, timeOnly = false): string {
    return TimeUtil.formatDate(ms, timeOnly ? 'HH:mm' : 'yyyy-MM-dd HH:mm');
  }

  /**
   * The start with its date, then the end: with its date when the activity
   * lasts more than a day, else its time alone. It goes by the length, not by
   * the calendar day.
   */
  static timeText(startTime: number | undefined, endTime: number | undefined): string {
    if (startTime === undefined) {
      return '';
    }
    const start = ActivityDetailModel.getTimeStr(startTime);
    if (endTime === undefined) {
      return start;
    }
    return `${start} - ${ActivityDetailModel.getTimeStr(endTime, endTime - startTime <= TimeUtil.DAY_LONG)}`;
  }

  /** Builds the rows again from the model's current fields (after a like, say) and keeps them. */
  updateDataSource(): ActivityDetailRow[] {
    const rows: ActivityDetailRow[] = [];
    const view = (key: string, element: React.ReactElement): void => {
      rows.push({ kind: 1, key, view: element });
    };
    if (this.img !== '') {
      view('picture', <ActivityPictureRow img={this.img} />);
    }
    view('title', <ActivityDetailTitle titleData={this.titleData} />);
    view('time', <ActivityTimeRow text={this.startTimeStr} />);
    view('place', <ActivityPlaceRow place={this.place} location={this.location} navigator={this.navigator} screen={this.screen} />);
    view('divider', <ActivityDividerRow />);
    if (this.content !== '') {
      view('body', <ActivityBodyRow html={this.content} />);
    }
    if (this.lecturer.length > 0) {
      view('lecturer.header', <ActivityHeaderRow title="讲师" testID="activityDetail.lecturers" />);
      const lecturers = sortLecturers(this.lecturer);
      lecturers.forEach((lecturer, index) => {
        const key = `lecturer.${index}`;
        view(
          key,
          <ActivityLecturerRow lecturer={lecturer} navigator={this.navigator} last={index === lecturers.length - 1} testID={`activityDetail.${key}`} />,
        );
      });
    }
    if (this.targetCrowd !== '') {
      view('targetCrowd.header', <ActivityHeaderRow title="适用人群" />);
      view('targetCrowd', <ActivityTextRow text={this.targetCrowd} testID="activityDetail.targetCrowd" />);
    }
    if (this.notice !== '') {
      view('notice.header', <ActivityHeaderRow title="活动须知" />);
      view('notice', <ActivityTextRow text={this.notice} testID="activityDetail.notice" />);
    }
    if (this.signUpStatus !== SIGN_UP.NONE && this.signUpStatus !== SIGN_UP.NOT_START && this.photoList && this.applyCount !== 0) {
      view('avatars', <ActivityAvatarsRow applyCount={this.applyCount} avatars={this.photoList} />);
    }
    rows.push({ kind: 3, key: 'browseLike', params: { browseNum: this.browseNum, likeNum: this.likeNum, isLike: this.isLike } });
    if (this.recommend) {
      rows.push({
        kind: 2,
        key: 'recommend',
        params: {
          recommend: this.recommend,
          recommendBanner: this.recommendBanner,
          recommendId: this.recommendId,
          recommendType: this.recommendType,
          sourceType: RECOMMEND_SOURCE_ACTIVITY,
          sourceId: this.id,
        },
      });
    }
    this.dataSource = rows;
    return rows;
  }
}
