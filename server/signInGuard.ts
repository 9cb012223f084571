import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from './envelope.js';
import * as clock from './clock.js';

// Only wrong passwords count, per account name and per client address, within a window. An account
// with too many is locked for the rest of the window; an address with too many is slowed down, never
// locked, so that one guessing neighbour behind a shared address does not lock out right passwords.
// Attempts in flight are held back while they could push an account past its limit, so parallel
// guesses cannot overshoot it, and parallel right passwords only wait.
const WINDOW_MS = 15 * 60_000;
export const MAX_FAILURES_PER_ACCOUNT = 10;
export const MAX_FAILURES_PER_ADDRESS = 50;
const SLOWDOWN_STEP_MS = 250;
const MAX_SLOWDOWN_MS = 5_000;
/** Address entries kept at most; the oldest go first. */
const MAX_TRACKED = 100_000;

const now = () => clock.now();

/** How long an attempt from an address with this many failures waits before it is checked. */
export function addressSlowdownMs(failures: number): number {
  const over = failures - MAX_FAILURES_PER_ADDRESS;
  return over < 0 ? 0 : Math.min(MAX_SLOWDOWN_MS, (over + 1) * SLOWDOWN_STEP_MS);
}

interface Counter {
  failures: number;
  windowStart: number;
  inFlight: number;
  waiters: Array<() => void>;
}

class Counters {
  private readonly map = new Map<string, Counter>();

  get(key: string): Counter {
    let c = this.map.get(key);
    if (c && c.inFlight === 0 && now() - c.windowStart >= WINDOW_MS) {
      c.failures = 0;
      c.windowStart = now();
    }
    if (!c) {
      if (this.map.size >= MAX_TRACKED) this.map.delete(this.map.keys().next().value as string);
      c = { failures: 0, windowStart: now(), inFlight: 0, waiters: [] };
      this.map.set(key, c);
    }
    return c;
  }

  /** Ends an attempt; every waiting one looks again at what is left. */
  release(c: Counter): void {
    c.inFlight -= 1;
    for (const wake of c.waiters.splice(0)) wake();
  }
}

export interface SignInGuard {
  /** Runs `verify` unless the account is locked; counts it only when the password was wrong. */
  attempt(request: FastifyRequest, account: string, verify: () => Promise<boolean>): Promise<boolean>;
}

const lockedMessage = (c: Counter) =>
  `登录失败次数过多，请${Math.max(1, Math.ceil((c.windowStart + WINDOW_MS - now()) / 60_000))}分钟后再试`;

export function signInGuard(_app: FastifyInstance): SignInGuard {
  const accounts = new Counters();
  const addresses = new Counters();

  return {
    async attempt(request, account, verify) {
      const accountKey = account.trim().toLowerCase();
      const addressKey = request.ip;
      const a = accounts.get(accountKey);
      // Wait while the attempts in flight could still use up what is left of the account's allowance.
      while (a.failures < MAX_FAILURES_PER_ACCOUNT && a.failures + a.inFlight >= MAX_FAILURES_PER_ACCOUNT) {
        await new Promise<void>((resolve) => a.waiters.push(resolve));
      }
      if (a.failures >= MAX_FAILURES_PER_ACCOUNT) refuse(lockedMessage(a));
      a.inFlight += 1;
      const b = addresses.get(addressKey);
      b.inFlight += 1;
      try {
        const wait = addressSlowdownMs(b.failures);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const passed = await verify();
        if (!passed) {
          a.failures += 1;
          b.failures += 1;
        }
        return passed;
      } finally {
        accounts.release(a);
        addresses.release(b);
      }
    },
  };
}
