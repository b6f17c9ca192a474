import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import { DataDictHelper, PLACE_ENUM_VALUE, type DataDictEntry } from './DataDictHelper';

type Pending = { path: string; params: unknown; onSuccess: (r: ServerReply) => void; onFail: (r: ServerReply) => void; silent: boolean };
let pending: Pending[];

beforeEach(() => {
  DataDictHelper.resetForTests();
  pending = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    pending.push({
      path,
      params,
      onSuccess: onSuccess as (r: ServerReply) => void,
      onFail: onFail as (r: ServerReply) => void,
      silent: noLoading === true,
    });
    // settles only with the answer, as the real request does
    return new Promise<void>(() => undefined);
  });
});

afterEach(() => jest.restoreAllMocks());

const tag = (value: string, displayName: string): DataDictEntry => ({ enumValue: 'health_record_tag_id_name_map', value, displayName });
const dictionary = [tag('02', '零二'), tag('2', '产检报告'), { enumValue: 'patient_relation_type_name_map', value: '1', displayName: '本人' }, tag('2', '重复')];

/** Answers the request under way. */
function answer(reply: Partial<ServerReply> & { code: number }): void {
  const request = pending.shift();
  if (!request) {
    throw new Error('no request under way');
  }
  if (reply.code === 0) {
    request.onSuccess({ msg: '', ...reply });
  } else {
    request.onFail({ msg: '', ...reply });
  }
}

describe('DataDictHelper', () => {
  it('loads at start with the loading message and no parameter record (so no appId)', () => {
    DataDictHelper.init();
    expect(pending).toEqual([expect.objectContaining({ path: 'support/dataDict/findAll', params: undefined, silent: false })]);
  });

  it('a look-up while the start-up load runs answers empty and sends no second request; later it answers from the reply', () => {
    DataDictHelper.init();
    expect(DataDictHelper.findByEnumValue('health_record_tag_id_name_map')).toEqual([]);
    expect(pending).toHaveLength(1);
    answer({ code: 0, data: dictionary });
    expect(DataDictHelper.findByEnumValue('health_record_tag_id_name_map')).toEqual([dictionary[0], dictionary[1], dictionary[3]]);
    expect(pending).toEqual([expect.objectContaining({ silent: true })]);
  });

  it('answers from the copy the previous refresh left, and compares values as text exactly', () => {
    DataDictHelper.init();
    answer({ code: 0, data: dictionary });
    expect(DataDictHelper.findByEnumValueAndValue('health_record_tag_id_name_map', 2)?.displayName).toBe('产检报告');
    answer({ code: 0, data: [tag('2', '新')] });
    expect(DataDictHelper.findByEnumValueAndValue('health_record_tag_id_name_map', '2')?.displayName).toBe('新');
    expect(DataDictHelper.findByEnumValueAndValue('HEALTH_RECORD_TAG_ID_NAME_MAP', '2')).toBeUndefined();
    expect(DataDictHelper.findByEnumValueAndValue('health_record_tag_id_name_map', 3)).toBeUndefined();
  });

  it.each([
    ['a failure (the previous copy)', { code: 500, msg: 'x' }, 1],
    ['data of the wrong shape (the previous copy)', { code: 0, data: { list: [] } }, 1],
    ['code 0 without data (none)', { code: 0 }, 0],
  ])('after %s the look-ups answer from the right copy', (_label, reply, expected) => {
    DataDictHelper.init();
    answer({ code: 0, data: [tag('1', '孕期记录')] });
    DataDictHelper.init();
    answer(reply);
    expect(DataDictHelper.findByEnumValue('health_record_tag_id_name_map')).toHaveLength(expected);
  });

  it('searches a list the caller holds without a request', () => {
    expect(DataDictHelper.findTagByEnumValueAndValue([], 'health_record_tag_id_name_map', 2)).toBeUndefined();
    expect(DataDictHelper.findTagByEnumValueAndValue(undefined, 'health_record_tag_id_name_map', 2)).toBeUndefined();
    expect(DataDictHelper.findTagByEnumValueAndValue(dictionary, 'health_record_tag_id_name_map', 2)).toBe(dictionary[1]);
    expect(pending).toHaveLength(0);
  });

  it('builds the place tree and both maps from the server\'s places', () => {
    const place = (value: string, displayName: string, parentValue: string, level: number): DataDictEntry => ({
      enumValue: PLACE_ENUM_VALUE, value, displayName, parentValue, level,
    });
    expect(DataDictHelper.findPlaceDataStructure()).toEqual([]);
    DataDictHelper.init();
    answer({
      code: 0,
      data: [
        tag('1', 'x'),
        place('110000', '北京市', '', 1),
        place('110100', '北京市', '110000', 2),
        place('110105', '朝阳区', '110100', 3),
        place('220000', '吉林省', '', 1),
        place('220100', '长春市', '220000', 2),
        place('220104', '朝阳区', '220100', 3),
        place('442000', '中山市', '220000', 2),
      ],
    });
    expect(DataDictHelper.findPlaceDataStructure()).toEqual([
      { text: '北京市', children: [{ text: '北京市', children: [{ text: '朝阳区' }] }] },
      { text: '吉林省', children: [{ text: '长春市', children: [{ text: '朝阳区' }] }, { text: '中山市', children: [] }] },
    ]);
    expect(DataDictHelper.findPlaceDataPlaceIdNameMap()).toMatchObject({ '110105': '朝阳区', '220104': '朝阳区', '220000': '吉林省' });
    expect(DataDictHelper.findPlaceDateCityNameIdMap()).toMatchObject({ 朝阳区: '110105', 长春市: '220100', 北京市: '110000' });
  });
});
