import type { SandboxState } from '../state';

/** A session token as the realtime server sees it: whose it is and until when it holds. */
export interface TokenGrant {
  userId: number;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/**
 * Finds what a session token grants, or undefined for an unknown or ended
 * token. The sandbox's token registry plugs in here; until one is set, no
 * token logs in.
 */
export type TokenLookup = (state: SandboxState, token: string) => TokenGrant | undefined;

/**
 * Emitted on the sandbox state when tokens end before their time (a logout,
 * a password reset, the expire hook); a reset ends every token as well.
 */
export const TOKENS_ENDED = 'tokens:ended';

let lookup: TokenLookup = () => undefined;

export function setTokenLookup(next: TokenLookup): void {
  lookup = next;
}

/** What a token grants now, or undefined. */
export function liveGrant(state: SandboxState, token: unknown): TokenGrant | undefined {
  if (typeof token !== 'string' || token === '') {
    return undefined;
  }
  const grant = lookup(state, token);
  if (!grant || !Number.isInteger(grant.userId) || grant.userId <= 0 || !(grant.expiresAt > Date.now())) {
    return undefined;
  }
  return grant;
}
