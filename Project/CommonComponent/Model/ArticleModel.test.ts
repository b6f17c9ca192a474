/*
 * Checks the mapping from article record to model: wrapped content, local dates, counts that
 * default to 0 beside base counts that stay absent, and the share picture address. The pixel ratio
 * is pinned for each test, since the expected addresses carry picture sizes.
 */
import { PixelRatio } from 'react-native';
import { QiNiuHelper } from '../QiNiuHelper';
import { ArticleModel, type ArticleRecord } from './ArticleModel';

/**
 * The two times lie 45 minutes apart on either side of local midnight, so their texts must differ
 * by a day. Formatting in UTC would fail here: at UTC+8 they are 15:30 and 16:15, both on 1 May.
 */
const may1 = new Date(2024, 4, 1, 23, 30).getTime();
const may2 = new Date(2024, 4, 2, 0, 15).getTime();

// Set anew before each test, because restoreAllMocks puts the real method back after each one.
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
afterEach(() => jest.restoreAllMocks());

describe('ArticleModel', () => {
  it.each<[string, ArticleRecord | null, Partial<ArticleModel>]>([
    [
      'a full record',
      {
        id: 7, title: '孕期营养', content: '<p>多吃蔬菜</p>', createdAt: may1, onlineAt: may2,
        browseNum: 12, browseBaseNum: 100, likeNum: 3, likeBaseNum: 5, favoriteNum: 2, shareNum: 1,
        sharePic: 'https://file.example/s.png',
      },
      {
        id: 7, title: '孕期营养', content: '<body><p>多吃蔬菜</p></body>', createdAt: '2024-05-01', onlineAtStr: '2024-05-02',
        onlineAt: may2, browseNum: 12, browseBaseNum: 100, likeNum: 3, likeBaseNum: 5, favoriteNum: 2, shareNum: 1,
        sharePic: 'https://file.example/s.png?imageMogr/v2/thumbnail/120/quality/80',
      },
    ],
    [
      'a record missing fields: counts 0, base counts copied as absent, no content, placeholder share picture',
      { id: 8 },
      {
        content: undefined, browseNum: 0, likeNum: 0, likeBaseNum: 0, browseBaseNum: undefined,
        favoriteBaseNum: undefined, favoriteNum: undefined, shareBaseNum: undefined, shareNum: undefined,
        createdAt: '', onlineAtStr: '', sharePic: `${QiNiuHelper.PLACEHOLDER_URL}?imageView2/1/w/160/h/160`,
      },
    ],
    ['empty content is no content', { content: '' }, { content: undefined }],
    ['a share picture with a query is unchanged', { sharePic: 'https://f/x.png?v=2' }, { sharePic: 'https://f/x.png?v=2' }],
    ['no record at all', null, { id: undefined, browseNum: 0, createdAt: '' }],
  ])('%s', (_name, record, expected) => {
    // Only the fields listed in the row are compared. The last row also proves that a null record
    // builds a model instead of throwing.
    expect(new ArticleModel(record)).toMatchObject(expected as Record<string, unknown>);
  });
});
