import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';
import { catalogue, shopItemById, skuOf } from './shopCatalogue';

/**
 * Doctors' recommendations, private to each resident: an item at a price of
 * the resident's own until a deadline. The shop's rows carry the logged-in
 * resident's recommendation (`recommendInfo`); an item that only doctors
 * recommend is listed only to a resident it was recommended to.
 */
export interface Recommendation {
  userId: number;
  itemId: number;
  recommendPrice: number;
  originalPrice: number;
  /** The recommending doctor's name. */
  recommendName?: string;
  /** Milliseconds since the epoch. */
  deadline: number;
}

interface RecommendationSeed extends Omit<Recommendation, 'deadline'> {
  deadline: { $rel: string };
}

const recommendations = defineSlice<Recommendation[]>('shopRecommendations', () => {
  const now = Date.now();
  return readSeed<RecommendationSeed[]>('shop/recommendations.json').map(seed => ({
    ...seed,
    deadline: relativeTime(seed.deadline.$rel, now)?.getTime() ?? now,
  }));
});

export { recommendations as recommendationStore };

/** The resident's recommendation of the item while it lasts. */
export function recommendationOf(state: SandboxState, userId: number | undefined, itemId: number, now = Date.now()): Recommendation | undefined {
  if (userId === undefined) {
    return undefined;
  }
  return recommendations(state).find(r => r.userId === userId && r.itemId === itemId && r.deadline > now);
}

/** What a row of the resident's recommended item carries: the time left, not the deadline. */
export function recommendInfo(recommendation: Recommendation, now = Date.now()): Record<string, number> {
  return {
    recommendPrice: recommendation.recommendPrice,
    originalPrice: recommendation.originalPrice,
    recommendExpireTime: Math.max(recommendation.deadline - now, 0),
  };
}

/** Sets (or replaces) the resident's recommendation of an item. */
export function setRecommendation(state: SandboxState, recommendation: Recommendation): void {
  removeRecommendation(state, recommendation.userId, recommendation.itemId);
  recommendations(state).push(recommendation);
}

export function removeRecommendation(state: SandboxState, userId: number, itemId: number): void {
  const list = recommendations(state);
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i].userId === userId && list[i].itemId === itemId) list.splice(i, 1);
  }
}

/**
 * A recommendation code received by a scan: each of its lines becomes the
 * resident's recommendation of that item by the line's doctor, at the line's
 * or else the SKU's recommended price (the item's price when neither has one),
 * for the catalogue's scan period.
 */
export function receiveRecommendation(
  state: SandboxState,
  userId: number,
  lines: { itemId: number; skuId: number; doctorName?: string; recommendPrice?: number }[],
  now = Date.now(),
): void {
  for (const line of lines) {
    const item = shopItemById(state, line.itemId);
    if (!item) continue;
    const sku = skuOf(item, line.skuId) ?? item.skus[0];
    const originalPrice = sku?.price ?? item.price;
    setRecommendation(state, {
      userId,
      itemId: item.id,
      recommendPrice: line.recommendPrice ?? sku?.recommendPrice ?? originalPrice,
      originalPrice,
      recommendName: line.doctorName,
      deadline: now + catalogue(state).scanRecommendationMs,
    });
  }
}
