import { numParam } from '../api/context';
import { fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';

interface Article {
  id: number;
  status: number;
  [field: string]: unknown;
}

/** The server's answer for an article that was taken offline. */
export const ARTICLE_OFFLINE = 31015;
const ONLINE = 3;

const articles = defineSlice<Article[]>('articles', () => readSeed('articles.json'));

export const articleRoutes: Routes = {
  'shop/article/get': {
    method: 'GET',
    handler: ctx => {
      const id = numParam(ctx, 'id');
      const article = articles(ctx.state).find(item => item.id === id);
      if (!article) {
        return fail(404, '健康资讯不存在');
      }
      return article.status === ONLINE ? ok(article) : fail(ARTICLE_OFFLINE, '健康资讯已经下线了');
    },
  },
};
