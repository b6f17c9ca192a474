/*
 * Turns an article record into an object whose texts are ready to show. The constructor does all
 * the work once: it copies many fields as they are, replaces unusable counts with 0, wraps the
 * content, formats two times as local dates and has QiNiuHelper build the share picture address.
 * Nothing is derived again later, so assigning a new onlineAt to a model leaves its onlineAtStr as
 * it was.
 */
import { IMG_TYPE, QiNiuHelper } from '../QiNiuHelper';
import { localDate } from './modelTexts';

/** An article as the server sends it; any field may be missing. */
export interface ArticleRecord {
  browseBaseNum?: number;
  browseNum?: number;
  likeNum?: number;
  likeBaseNum?: number;
  recommend?: unknown;
  recommendBanner?: unknown;
  recommendId?: unknown;
  recommendType?: unknown;
  content?: string | null;
  /**
   * A time in numbers here, but a date text under the same name in the model, so a record and a
   * model are not interchangeable.
   */
  createdAt?: number | null;
  favorite?: boolean;
  favoriteBaseNum?: number;
  favoriteNum?: number;
  hospitalIds?: unknown;
  id?: number | string;
  img?: string;
  onlineAt?: number | null;
  previewUserIds?: unknown;
  shareBaseNum?: number;
  shareNum?: number;
  sharePic?: string | null;
  source?: string;
  status?: number;
  summary?: string;
  title?: string;
  type?: number;
  titleImg?: string;
}

/**
 * Lets finite numbers through and makes 0 of the rest: 12 stays 12, while '12', NaN and undefined
 * become 0. Negative numbers pass unchanged.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A health article as lists and details show it. */
export class ArticleModel {
  /**
   * Copied as sent and so possibly undefined, unlike browseNum. Code that adds the two must allow
   * for that, since undefined + 12 is NaN.
   */
  browseBaseNum: number | undefined;
  browseNum: number;
  likeNum: number;
  likeBaseNum: number;
  recommend: unknown;
  recommendBanner: unknown;
  recommendId: unknown;
  recommendType: unknown;
  /** The HTML content wrapped in a body; absent when the article has none. */
  content: string | undefined;
  /** "YYYY-MM-DD", local; "" when the record has no time. */
  createdAt: string;
  favorite: boolean | undefined;
  favoriteBaseNum: number | undefined;
  favoriteNum: number | undefined;
  hospitalIds: unknown;
  id: number | string | undefined;
  img: string | undefined;
  /**
   * The raw time stays available beside its text, whereas for createdAt only the text is kept.
   */
  onlineAt: number | null | undefined;
  /** `onlineAt` as "YYYY-MM-DD", local; "" when absent. */
  onlineAtStr: string;
  previewUserIds: unknown;
  shareBaseNum: number | undefined;
  shareNum: number | undefined;
  /**
   * Never optional: without a picture in the record, the helper answers with a placeholder
   * address.
   */
  sharePic: string;
  source: string | undefined;
  status: number | undefined;
  summary: string | undefined;
  title: string | undefined;
  type: number | undefined;
  titleImg: string | undefined;

  constructor(record: ArticleRecord | null | undefined) {
    // A null or undefined record is read as an empty one, so each field takes its default and the
    // reads below cannot throw.
    const r: ArticleRecord = record ?? {};
    this.browseBaseNum = r.browseBaseNum;
    this.browseNum = count(r.browseNum);
    this.likeNum = count(r.likeNum);
    this.likeBaseNum = count(r.likeBaseNum);
    this.recommend = r.recommend;
    this.recommendBanner = r.recommendBanner;
    this.recommendId = r.recommendId;
    this.recommendType = r.recommendType;
    // '<p>a</p>' becomes '<body><p>a</p></body>'. Null, missing and empty content give undefined,
    // because an empty pair of body tags would pass for content in a truth test.
    this.content = typeof r.content === 'string' && r.content.length > 0 ? `<body>${r.content}</body>` : undefined;
    this.createdAt = localDate(r.createdAt, '-');
    this.favorite = r.favorite;
    this.favoriteBaseNum = r.favoriteBaseNum;
    this.favoriteNum = r.favoriteNum;
    this.hospitalIds = r.hospitalIds;
    this.id = r.id;
    this.img = r.img;
    this.onlineAt = r.onlineAt;
    this.onlineAtStr = localDate(r.onlineAt, '-');
    this.previewUserIds = r.previewUserIds;
    this.shareBaseNum = r.shareBaseNum;
    this.shareNum = r.shareNum;
    // The address is derived rather than copied: the helper adds picture parameters to a plain
    // address and leaves one that already has a query unchanged.
    this.sharePic = QiNiuHelper.getQiniuPicUrl(r.sharePic, IMG_TYPE.QUALITY_80);
    this.source = r.source;
    this.status = r.status;
    this.summary = r.summary;
    this.title = r.title;
    this.type = r.type;
    this.titleImg = r.titleImg;
  }
}

export default ArticleModel;
