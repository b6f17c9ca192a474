import { numParam } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import { appendToLog } from '../objects';
import { defineSlice } from '../state';

/**
 * The taps on related recommendations: an article or an activity recommends
 * a shop item, an article or an activity, and every tap on it is logged.
 */
export interface RecommendClick {
  /** 2 an article shows it, 3 an activity. */
  sourceType: number;
  sourceId: number;
  /** 1 a shop item, 2 an article, 3 an activity. */
  recommendType: number;
  recommendId: number;
  userId?: number;
  at: number;
}

const KINDS = [1, 2, 3];

export const recommendClicks = defineSlice<RecommendClick[]>('recommendClicks', () => []);

export const recommendClickRoutes: Routes = {
  'shop/discover/rp/inc-recommend-clickNum': {
    method: 'POST',
    handler: ctx => {
      const sourceType = numParam(ctx, 'sourceType');
      const sourceId = numParam(ctx, 'sourceId');
      const recommendType = numParam(ctx, 'recommendType');
      const recommendId = numParam(ctx, 'recommendId');
      if (sourceType === undefined || sourceId === undefined || recommendType === undefined || recommendId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少推荐信息');
      }
      if (!KINDS.includes(sourceType) || !KINDS.includes(recommendType)) {
        return fail(CODES.BAD_REQUEST, '推荐类型错误');
      }
      const click: RecommendClick = { sourceType, sourceId, recommendType, recommendId, at: Date.now() };
      if (ctx.userId !== undefined) {
        click.userId = ctx.userId;
      }
      appendToLog(recommendClicks(ctx.state), click);
      return ok();
    },
  },
};

export const recommendClickHooks: HookRoutes = {
  'recommend/clicks': { method: 'GET', hook: state => recommendClicks(state) },
};
