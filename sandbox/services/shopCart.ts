import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';

/**
 * Every resident's cart lines, in one store: the order confirmation adds to
 * it, the cart lists and changes it, the shop tab counts it. A line names an
 * item and one of its SKUs; `checked` is 1 for chosen, 2 for not.
 */
export interface CartLine {
  id: number;
  userId: number;
  shopItemId: number;
  skuId: number;
  buyNum: number;
  checked: 1 | 2;
  createdAt: number;
  /** The promotion the line was put in under, when it was. */
  couponActivityConfigId?: number;
  couponActivityCouponConfigId?: number;
  couponType?: number;
}

interface CartLineSeed extends Omit<CartLine, 'createdAt'> {
  createdAt: { $rel: string };
}

interface CartStore {
  lines: CartLine[];
  nextId: number;
}

const carts = defineSlice<CartStore>('shopCarts', () => {
  const now = Date.now();
  const lines = readSeed<CartLineSeed[]>('shop/carts.json').map(seed => ({
    ...seed,
    createdAt: relativeTime(seed.createdAt.$rel, now)?.getTime() ?? now,
  }));
  return { lines, nextId: Math.max(0, ...lines.map(line => line.id)) + 1 };
});

export { carts as cartStore };

/** The resident's own lines, newest first. */
export function cartLinesOf(state: SandboxState, userId: number | undefined): CartLine[] {
  if (userId === undefined) {
    return [];
  }
  return carts(state)
    .lines.filter(line => line.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

/** The resident's line of that SKU under that promotion (or under none). */
export function sameCartLine(state: SandboxState, line: Pick<CartLine, 'userId' | 'skuId' | 'couponActivityConfigId' | 'couponActivityCouponConfigId'>): CartLine | undefined {
  return carts(state).lines.find(
    l =>
      l.userId === line.userId &&
      l.skuId === line.skuId &&
      l.couponActivityConfigId === line.couponActivityConfigId &&
      l.couponActivityCouponConfigId === line.couponActivityCouponConfigId,
  );
}

/** Takes the resident's lines of those ids out of her cart. */
export function removeCartLines(state: SandboxState, userId: number, ids: number[]): void {
  const store = carts(state);
  store.lines = store.lines.filter(line => line.userId !== userId || !ids.includes(line.id));
}

/**
 * Adds a line to the resident's cart, or adds to her line of the same SKU
 * under the same promotion; answers the line.
 */
export function addCartLine(state: SandboxState, line: Omit<CartLine, 'id' | 'createdAt' | 'checked'> & { checked?: 1 | 2 }): CartLine {
  const store = carts(state);
  const same = sameCartLine(state, line);
  if (same) {
    same.buyNum += line.buyNum;
    return same;
  }
  const added: CartLine = { checked: 1, ...line, id: store.nextId, createdAt: Date.now() };
  store.nextId += 1;
  store.lines.push(added);
  return added;
}
