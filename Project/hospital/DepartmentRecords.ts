// The records of a department as its detail screen reads them.
import { asRecord, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { DoctorListItem } from '../Doctor/DoctorItems';
import { ShopListItem } from '../Shop/ShopRecords';

/** The kinds of a department's tabs. */
export const DEPARTMENT_TAB = {
  LOWER_DEPARTMENTS: 1,
  DOCTORS: 2,
  SERVICES: 3,
} as const;

export type DepartmentTabType = (typeof DEPARTMENT_TAB)[keyof typeof DEPARTMENT_TAB];

/** One tab of a department: its title and kind. */
export interface DepartmentTab {
  title: string;
  type: DepartmentTabType;
}

/** One sub-department. */
export class DepartmentListItem {
  id: unknown;
  img: string;
  name: string;

  constructor(source: unknown) {
    const r = asRecord(source);
    this.id = r?.id;
    this.img = readText(r, 'img');
    this.name = readText(r, 'name');
  }
}

const elements = (r: PlainRecord, key: string): unknown[] => {
  const value = r[key];
  return Array.isArray(value) ? value.filter(element => asRecord(element) !== undefined) : [];
};

/**
 * A department from the detail reply, into which the screen has put the
 * services offered under it (`itemList`). A list the reply lacks is empty;
 * `configArr` holds a tab for each list that is not, in a fixed order.
 */
export class DepartmentDetailItem {
  id: unknown;
  description: string;
  name: string;
  exhibitionImg: string;
  children: DepartmentListItem[];
  doctorList: DoctorListItem[];
  itemList: ShopListItem[];
  configArr: DepartmentTab[];

  constructor(source: unknown) {
    const r = asRecord(source) ?? {};
    this.id = r.id;
    this.description = readText(r, 'description');
    this.name = readText(r, 'name');
    this.exhibitionImg = readText(r, 'exhibitionImg');
    this.children = elements(r, 'children').map(element => new DepartmentListItem(element));
    this.doctorList = elements(r, 'doctorList').map(element => new DoctorListItem(element));
    this.itemList = elements(r, 'itemList').map(element => new ShopListItem(element));
    this.configArr = [];
    if (this.children.length > 0) this.configArr.push({ title: '下级科室', type: DEPARTMENT_TAB.LOWER_DEPARTMENTS });
    if (this.doctorList.length > 0) this.configArr.push({ title: '科室医生', type: DEPARTMENT_TAB.DOCTORS });
    if (this.itemList.length > 0) this.configArr.push({ title: '科室服务', type: DEPARTMENT_TAB.SERVICES });
  }
}
