import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice, type SandboxState } from '../state';
import { activityById } from './activity';
import { articleById } from './article';
import { shopItemById } from './shopCatalogue';

/**
 * The residents' likes of articles, activities and shop items (seed/likes.json):
 * a resident likes an object at most once and cannot take a like back. A like
 * of an article raises its like count.
 */
export interface Like {
  userId: number;
  objectId: number;
  /** 1 an article, 2 an activity, 3 a shop item. */
  type: number;
}

export const LIKE_TYPE = { ARTICLE: 1, ACTIVITY: 2, SHOP: 3 } as const;

export const likeStore = defineSlice<Like[]>('likes', () => readSeed<Like[]>('likes.json'));

function objectExists(state: SandboxState, type: number, objectId: number): boolean {
  switch (type) {
    case LIKE_TYPE.ARTICLE:
      return articleById(state, objectId) !== undefined;
    case LIKE_TYPE.ACTIVITY:
      return activityById(state, objectId) !== undefined;
    case LIKE_TYPE.SHOP:
      return shopItemById(state, objectId) !== undefined;
    default:
      return false;
  }
}

/** The liked object a request names, or the reply for a missing, mistyped or unknown one. */
function likeTarget(ctx: RequestContext): Like | ServerReply<never> {
  const objectId = numParam(ctx, 'objectId');
  const type = numParam(ctx, 'type');
  if (objectId === undefined || type === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少点赞对象');
  }
  if (!(Object.values(LIKE_TYPE) as number[]).includes(type)) {
    return fail(CODES.BAD_REQUEST, `点赞类型错误：${type}`);
  }
  if (!objectExists(ctx.state, type, objectId)) {
    return fail(CODES.NOT_FOUND, '点赞对象不存在');
  }
  return { userId: ctx.userId ?? 0, objectId, type };
}

const isReply = (value: unknown): value is ServerReply<never> => typeof value === 'object' && value !== null && 'code' in value;

const same = (like: Like) => (other: Like): boolean => other.userId === like.userId && other.objectId === like.objectId && other.type === like.type;

export const likeRoutes: Routes = {
  // Whether the resident liked the object: {like}.
  'shop/like/get-objectId': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const target = likeTarget(ctx);
      return isReply(target) ? target : ok({ like: likeStore(ctx.state).some(same(target)) });
    },
  },
  'shop/like/add': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const target = likeTarget(ctx);
      if (isReply(target)) {
        return target;
      }
      const likes = likeStore(ctx.state);
      if (likes.some(same(target))) {
        return fail(CODES.BAD_REQUEST, '您已经点过赞了');
      }
      likes.push(target);
      if (target.type === LIKE_TYPE.ARTICLE) {
        const article = articleById(ctx.state, target.objectId);
        if (article) {
          article.likeNum = (article.likeNum ?? 0) + 1;
        }
      }
      return ok();
    },
  },
};
