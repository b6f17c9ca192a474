import type { SandboxState } from '../state';

/**
 * Finds the user id a session token was issued to, or undefined. The sandbox's
 * token registry plugs in here; until one is set, no token logs in.
 */
export type TokenLookup = (state: SandboxState, token: string) => number | undefined;

let lookup: TokenLookup = () => undefined;

export function setTokenLookup(next: TokenLookup): void {
  lookup = next;
}

export function userOfToken(state: SandboxState, token: unknown): number | undefined {
  if (typeof token !== 'string' || token === '') {
    return undefined;
  }
  const userId = lookup(state, token);
  return typeof userId === 'number' && Number.isInteger(userId) && userId > 0 ? userId : undefined;
}
