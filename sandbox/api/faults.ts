import { defineSlice, type SandboxState } from '../state';

/**
 * Planned faults of API paths, set by the hook `api/fault`: the next replies
 * of a path fail with a code and a message, or arrive late (as on a slow
 * network), or both. Each planned fault serves `times` requests and is then
 * gone, or with `untilCleared` every request until `times` 0 withdraws it; a
 * reset drops them all and lets every held reply go.
 */
export interface Fault {
  /** A failure code in place of the handler's reply; the handler does not run. */
  code?: number;
  msg: string;
  /** The reply (the handler's or the failure) is sent this much later. */
  delayMs: number;
  /** How many more requests of the path it serves; Infinity until it is cleared. */
  times: number;
}

const faults = defineSlice<Map<string, Fault>>('apiFaults', () => new Map());

export const MAX_FAULT_DELAY_MS = 60000;
export const MAX_FAULT_TIMES = 1000;
/** A fault planned with `untilCleared`: it serves every request until `times` 0 withdraws it (or a reset). */
const UNTIL_CLEARED = Number.POSITIVE_INFINITY;

const normalPath = (path: string): string => path.replace(/^\/+/, '');

/** Plans a fault from a hook's input; answers what was planned, or throws with what is wrong. */
export function planFault(state: SandboxState, input: Record<string, unknown>): { path: string } & Fault {
  const path = typeof input.path === 'string' ? normalPath(input.path.trim()) : '';
  if (!path || path.length > 200) {
    throw new Error('a fault names the API path it applies to ("shop/shop-item/rp/click")');
  }
  const code = input.code;
  if (code !== undefined && (typeof code !== 'number' || !Number.isInteger(code) || code === 0)) {
    throw new Error('a fault code is a whole number other than 0');
  }
  const delayMs = input.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS) {
    throw new Error(`delayMs is a number of milliseconds from 0 to ${MAX_FAULT_DELAY_MS}`);
  }
  if (input.untilCleared !== undefined && typeof input.untilCleared !== 'boolean') {
    throw new Error('untilCleared is true or false');
  }
  const times = input.untilCleared === true ? UNTIL_CLEARED : (input.times ?? 1);
  if (times !== UNTIL_CLEARED && (typeof times !== 'number' || !Number.isInteger(times) || times < 0 || times > MAX_FAULT_TIMES)) {
    throw new Error(`times is a whole number from 0 to ${MAX_FAULT_TIMES} (0 withdraws the fault)`);
  }
  if (times > 0 && code === undefined && delayMs === 0) {
    throw new Error('a fault has a code, a delay or both');
  }
  const msg = typeof input.msg === 'string' ? input.msg.slice(0, 500) : '服务器繁忙，请稍后重试';
  const fault: Fault = { code: code as number | undefined, msg, delayMs, times: times as number };
  if (times === 0) {
    faults(state).delete(path);
  } else {
    faults(state).set(path, fault);
  }
  return { path, ...fault };
}

/** The fault that this request of the path meets, if one is planned; it counts as served. */
export function takeFault(state: SandboxState, path: string): Fault | undefined {
  const planned = faults(state);
  const fault = planned.get(path);
  if (!fault) {
    return undefined;
  }
  fault.times -= 1;
  if (fault.times <= 0) {
    planned.delete(path);
  }
  return { ...fault };
}

/** Held replies of each running sandbox, let go at once when it resets or closes. */
const held = new WeakMap<SandboxState, Set<() => void>>();

function heldOf(state: SandboxState): Set<() => void> {
  let set = held.get(state);
  if (!set) {
    const waiting = new Set<() => void>();
    const release = (): void => {
      waiting.forEach(resolve => resolve());
      waiting.clear();
    };
    state.on('reset', release);
    state.on('close', release);
    held.set(state, waiting);
    set = waiting;
  }
  return set;
}

/** Waits out a fault's delay, or less when the sandbox resets or closes meanwhile. */
export function faultDelay(state: SandboxState, ms: number): Promise<void> {
  if (ms <= 0) {
    return Promise.resolve();
  }
  const waiting = heldOf(state);
  return new Promise(resolve => {
    const done = (): void => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    waiting.add(done);
  });
}
