/*
 * Checks the dictionary look-ups and place tables of `DataDictHelper`, with `HttpUtil.get`
 * replaced by a stub that queues requests instead of sending them. A dictionary test starts a
 * request through `init()` or a look-up, then calls `answer()`, which takes the oldest request off
 * `pending` and runs its callback synchronously. Since a dictionary look-up also asks for a
 * refresh, the entry waiting in `pending` after one is that refresh, still unanswered. The place
 * tests get their answers through callbacks and leave the queue empty.
 */
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import { DataDictHelper, type DataDictEntry, type PlaceNode } from './DataDictHelper';

type Pending = { path: string; params: unknown; onSuccess: (r: ServerReply) => void; onFail: (r: ServerReply) => void; silent: boolean };
let pending: Pending[];

beforeEach(() => {
  // The held copy and the in-flight flag live at module level, so they outlast a test. One that
  // ends with a refresh unanswered would otherwise leave the flag set, and the next `init()` would
  // send nothing.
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
/**
 * '02' and '2' differ as text, the entry at index 2 belongs to another enumeration, and the last
 * repeats '2' so that the first match can be told from a later one.
 */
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
    // The look-up asked for a refresh too, but the flag set by `init()` is still up, so it
    // returned without calling `get`.
    expect(pending).toHaveLength(1);
    answer({ code: 0, data: dictionary });
    expect(DataDictHelper.findByEnumValue('health_record_tag_id_name_map')).toEqual([dictionary[0], dictionary[1], dictionary[3]]);
    // `answer()` removed the first request and cleared the flag, so the look-up just made could
    // start a refresh of its own, this time silent.
    expect(pending).toEqual([expect.objectContaining({ silent: true })]);
  });

  it('answers from the copy the previous refresh left, and compares values as text exactly', () => {
    DataDictHelper.init();
    answer({ code: 0, data: dictionary });
    expect(DataDictHelper.findByEnumValueAndValue('health_record_tag_id_name_map', 2)?.displayName).toBe('产检报告');
    // This answers the silent refresh that the look-up above started; that look-up itself had
    // still read the older copy.
    answer({ code: 0, data: [tag('2', '新')] });
    expect(DataDictHelper.findByEnumValueAndValue('health_record_tag_id_name_map', '2')?.displayName).toBe('新');
    expect(DataDictHelper.findByEnumValueAndValue('HEALTH_RECORD_TAG_ID_NAME_MAP', '2')).toBeUndefined();
    expect(DataDictHelper.findByEnumValueAndValue('health_record_tag_id_name_map', 3)).toBeUndefined();
  });

  // The last column is the number of entries left after the second reply. A failure only clears
  // the flag, an object in place of a list is ignored, and absent data empties the copy.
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

  it('ships the places itself: they answer without any dictionary reply and send no request', async () => {
    const [tree, codeToName, nameToCode] = await Promise.all([
      new Promise<readonly PlaceNode[]>(resolve => DataDictHelper.findPlaceDataStructure(resolve)),
      new Promise<Readonly<Record<string, string>>>(resolve => DataDictHelper.findPlaceDataPlaceIdNameMap(resolve)),
      new Promise<Readonly<Record<string, string>>>(resolve => DataDictHelper.findPlaceDateCityNameIdMap(resolve)),
    ]);
    expect(pending).toEqual([]);
    expect(tree).toHaveLength(34);
    expect(tree.slice(0, 3).map(province => province.text)).toEqual(['北京市', '天津市', '河北省']);
    const zhejiang = tree.find(province => province.text === '浙江省');
    const hangzhou = zhejiang?.children?.find(city => city.text === '杭州市');
    expect(hangzhou?.children).toContainEqual({ text: '西湖区' });
    // a municipality has one city of its own name holding its districts
    expect(tree[0].children).toEqual([expect.objectContaining({ text: '北京市' })]);
    expect(tree[0].children?.[0].children).toContainEqual({ text: '朝阳区' });
    expect(['330000', '330100', '330106', '110100'].map(code => codeToName[code])).toEqual(['浙江省', '杭州市', '西湖区', '北京市']);
    // a name that occurs more than once gives its first code: Beijing's 朝阳区 before Changchun's
    expect(codeToName['220104']).toBe('朝阳区');
    // 朝阳区 stands under 110105 and 220104, and 北京市 under 110000 and 110100; a province is noted
    // before its cities, so the lower code is kept in both cases.
    expect([nameToCode['朝阳区'], nameToCode['北京市'], nameToCode['杭州市']]).toEqual(['110105', '110000', '330100']);
  });

  it('reads the place file once; a failed read answers a failure and the next ask reads again', async () => {
    const read = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([['110000', '北京市', []]]);
    let Helper = DataDictHelper;
    // The place tables are held in a module variable that the test above has already filled. A
    // fresh module registry starts with none, and `doMock` must come before the `require` so that
    // the new copy picks up the stub reader.
    jest.isolateModules(() => {
      jest.doMock('./Place/placeSource', () => ({ readPlaceSource: read }));
      Helper = require('./DataDictHelper').DataDictHelper;
    });
    const tree = () => new Promise((resolve, reject) => Helper.findPlaceDataStructure(resolve, reject));
    await expect(tree()).rejects.toEqual({ code: 1100000000, msg: '网络错误' });
    await expect(tree()).resolves.toEqual([{ text: '北京市', children: [] }]);
    await tree();
    // The two reads are the rejected one and the one after it; the third ask was served from the
    // held promise.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
