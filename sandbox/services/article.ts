import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';

/**
 * The hospital's health articles (seed/articles.json): the article tab's
 * banners and categories, the articles with their counts, the one article
 * detail, and the view count. The likes and the recommendation clicks that
 * articles and activities share live in likes.ts and recommendClicks.ts.
 */

type FileRef = { $file: string } | string;

export interface SeedArticle {
  id: number;
  categoryId: number;
  /** 3 online; any other state is offline. */
  status: number;
  title: string;
  img?: FileRef;
  titleImg?: FileRef;
  onlineAt?: number;
  /** The HTML body, without its body element. */
  content?: string;
  browseNum?: number;
  likeNum?: number;
  [field: string]: unknown;
}

interface Category {
  id: number;
  name: string;
}

interface Banner {
  id: number;
  jumpType: number;
  [field: string]: unknown;
}

interface ArticleSeed {
  categories: Category[];
  banners: Banner[];
  articles: SeedArticle[];
}

/** The server's answer for an article that was taken offline. */
export const ARTICLE_OFFLINE = 31015;
const ONLINE = 3;
/** The category that stands for every article. */
const ALL_CATEGORY = -1;

const articleSeed = defineSlice<ArticleSeed>('articles', () => {
  const seed = readSeed<ArticleSeed>('articles.json');
  return { categories: seed.categories, banners: seed.banners, articles: seed.articles };
});

export function articleById(state: SandboxState, id: number | undefined): SeedArticle | undefined {
  return id === undefined ? undefined : articleSeed(state).articles.find(article => article.id === id);
}

/** A list's record of an article: every field but the body. */
function listRecord(article: SeedArticle): Record<string, unknown> {
  const { content: _content, ...record } = article;
  return record;
}

/** The online articles of a category (of every category for -1 or none), newest first. */
function articlesOf(state: SandboxState, categoryId: number | undefined): Record<string, unknown>[] {
  return articleSeed(state)
    .articles.filter(article => article.status === ONLINE && (categoryId === undefined || categoryId === ALL_CATEGORY || article.categoryId === categoryId))
    .sort((a, b) => (b.onlineAt ?? 0) - (a.onlineAt ?? 0))
    .map(listRecord);
}

/** The category a request names under `key`: none for every article, or a reply for one the hospital does not have. */
function requestedCategory(ctx: RequestContext, key: string): number | undefined | ServerReply<never> {
  const id = numParam(ctx, key);
  if (id === undefined || id === ALL_CATEGORY) {
    return undefined;
  }
  return articleSeed(ctx.state).categories.some(category => category.id === id) ? id : fail(CODES.NOT_FOUND, `该栏目不存在：${id}`);
}

const isReply = (value: unknown): value is ServerReply<never> => typeof value === 'object' && value !== null && 'code' in value;

/** The article a request names by `id`, or the reply for a missing or unknown one. */
function requestedArticle(ctx: RequestContext): SeedArticle | ServerReply<never> {
  const id = numParam(ctx, 'id');
  if (id === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少资讯编号');
  }
  return articleById(ctx.state, id) ?? fail(CODES.NOT_FOUND, '健康资讯不存在');
}

export const articleRoutes: Routes = {
  // The article tab: banners, categories and the articles of the entry category (of all without one).
  'shop/article/rp/article-list': {
    method: 'GET',
    handler: ctx => {
      const categoryId = requestedCategory(ctx, 'categoryId');
      if (isReply(categoryId)) {
        return categoryId;
      }
      const seed = articleSeed(ctx.state);
      return ok({
        bannerList: seed.banners.map(banner => ({ ...banner })),
        articlesList: articlesOf(ctx.state, categoryId),
        categoryList: seed.categories.map(category => ({ ...category })),
      });
    },
  },
  // The articles of a chosen category (of all without one).
  'shop/article/rp/article-category': {
    method: 'GET',
    handler: ctx => {
      const categoryId = requestedCategory(ctx, 'id');
      return isReply(categoryId) ? categoryId : ok(articlesOf(ctx.state, categoryId));
    },
  },
  'shop/article/get': {
    method: 'GET',
    handler: ctx => {
      const article = requestedArticle(ctx);
      if (isReply(article)) {
        return article;
      }
      return article.status === ONLINE ? ok({ ...article }) : fail(ARTICLE_OFFLINE, '健康资讯已经下线了');
    },
  },
  // One more view of an article, online or not.
  'shop/article/increaseBrowseNum': {
    method: 'POST',
    handler: ctx => {
      const article = requestedArticle(ctx);
      if (isReply(article)) {
        return article;
      }
      article.browseNum = (article.browseNum ?? 0) + 1;
      return ok();
    },
  },
};

// ---- hooks ----

/** The category that the scenario "manyArticles" fills. */
export const MANY_ARTICLES_CATEGORY: Category = { id: 90, name: '更多资讯' };
const MANY_ARTICLES_FIRST_ID = 90000;
const MANY_PICTURES = ['cards/nutrition.png', 'cards/newborn.png', 'cards/yoga.png', 'cards/feeding.png', 'cards/checkup.png'];

/** A category of `count` articles after the others; a second call changes nothing. */
function addManyArticles(state: SandboxState, count = 1000): Category {
  const seed = articleSeed(state);
  if (seed.categories.some(category => category.id === MANY_ARTICLES_CATEGORY.id)) {
    return MANY_ARTICLES_CATEGORY;
  }
  const newest = Math.max(...seed.articles.map(article => article.onlineAt ?? 0));
  for (let n = 0; n < count; n += 1) {
    seed.articles.push({
      id: MANY_ARTICLES_FIRST_ID + n,
      categoryId: MANY_ARTICLES_CATEGORY.id,
      status: ONLINE,
      title: `健康资讯 第${n + 1}篇：孕产期与育儿的日常小知识`,
      img: { $file: MANY_PICTURES[n % MANY_PICTURES.length] },
      // older than every seeded article, in order
      onlineAt: newest - (n + 1) * 60000,
      content: `<p>第${n + 1}篇资讯的正文。</p>`,
      browseNum: (n * 37) % 200000,
      likeNum: (n * 13) % 500,
    });
  }
  seed.categories.push({ ...MANY_ARTICLES_CATEGORY });
  return MANY_ARTICLES_CATEGORY;
}

const SCENARIOS: Record<string, (state: SandboxState) => unknown> = {
  /** A category of 1,000 articles after the others. */
  manyArticles: state => ({ category: addManyArticles(state) }),
};

export const articleHooks: HookRoutes = {
  'article/scenario': {
    method: 'POST',
    hook: (state, input) => {
      const name = typeof input.name === 'string' ? input.name : '';
      const scenario = Object.prototype.hasOwnProperty.call(SCENARIOS, name) ? SCENARIOS[name] : undefined;
      if (!scenario) {
        throw new Error(`no article scenario "${name.slice(0, 64)}"; there are: ${Object.keys(SCENARIOS).join(', ')}`);
      }
      return scenario(state);
    },
  },
  // The counts of one article ({id}), as the server holds them now.
  'article/counts': {
    method: 'GET',
    hook: (state, input) => {
      const id = typeof input.id === 'string' && /^\d+$/.test(input.id) ? Number(input.id) : undefined;
      const article = articleById(state, id);
      if (!article) {
        throw new Error('an article id of the seed, please');
      }
      return { id: article.id, browseNum: article.browseNum ?? 0, likeNum: article.likeNum ?? 0 };
    },
  },
};
