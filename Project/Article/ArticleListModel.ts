import { asRecord, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ArticleModel, type ArticleRecord } from '../CommonComponent/Model/ArticleModel';
import { BannerItem, CategoryItem } from '../Shop/ShopRecords';

/** The records of a list a reply holds; anything but a list, and any element that is no record, reads as none. */
export function recordsOf(value: unknown): PlainRecord[] {
  return Array.isArray(value) ? value.map(asRecord).filter((record): record is PlainRecord => record !== undefined) : [];
}

/** Articles of a list of article records, in its order. */
export function articlesOf(value: unknown): ArticleModel[] {
  return recordsOf(value).map(record => new ArticleModel(record as ArticleRecord));
}

/** The article tab's list reply: its banners, articles and categories, each list in reply order (empty when missing). */
export class ArticleListModel {
  readonly bannerList: BannerItem[];
  readonly articlesList: ArticleModel[];
  readonly categoryList: CategoryItem[];

  constructor(data: unknown) {
    const reply = asRecord(data);
    this.bannerList = recordsOf(reply?.bannerList).map(record => new BannerItem(record));
    this.articlesList = articlesOf(reply?.articlesList);
    this.categoryList = recordsOf(reply?.categoryList).map(record => new CategoryItem(record));
  }
}
