import { randomBytes } from 'node:crypto';
import { TOKENS_ENDED, type TokenGrant } from '../ddp/auth';
import { defineSlice, type SandboxState } from '../state';

/** How long a session token stays valid, as on the platform. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const tokens = defineSlice<Map<string, TokenGrant>>('tokens', () => new Map());

/** A new session token for the user; the login handler calls it. */
export function issueToken(state: SandboxState, userId: number): string {
  const token = randomBytes(24).toString('hex');
  tokens(state).set(token, { userId, expiresAt: Date.now() + TOKEN_LIFETIME_MS });
  return token;
}

/** What a known, unexpired token grants. */
export function grantOfToken(state: SandboxState, token: string): TokenGrant | undefined {
  const record = tokens(state).get(token);
  if (!record) {
    return undefined;
  }
  if (record.expiresAt <= Date.now()) {
    tokens(state).delete(token);
    return undefined;
  }
  return { ...record };
}

/** The user of a known, unexpired token. */
export function userOfToken(state: SandboxState, token: string): number | undefined {
  return grantOfToken(state, token)?.userId;
}

/**
 * Ends one token, or every token of a user, and forgets it; answers how many
 * ended. Realtime connections logged in with an ended token lose their login
 * at once.
 */
export function expireTokens(state: SandboxState, which: { token?: string; userId?: number }): number {
  let count = 0;
  const registry = tokens(state);
  for (const [token, record] of registry) {
    if (token === which.token || (which.userId !== undefined && record.userId === which.userId)) {
      registry.delete(token);
      count += 1;
    }
  }
  if (count > 0) {
    state.emit(TOKENS_ENDED);
  }
  return count;
}
