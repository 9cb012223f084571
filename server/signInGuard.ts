import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from './envelope.js';

// Wrong passwords are counted per account name and per client address; past the limit, sign-in is
// locked for the rest of the window, the right password included. A sign-in that succeeds gives its
// slot back, so only failures count.
const WINDOW_MS = 15 * 60_000;
export const MAX_FAILURES_PER_ACCOUNT = 10;
export const MAX_FAILURES_PER_ADDRESS = 50;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

export interface SignInGuard {
  /** Runs `verify` unless the account or address is locked; counts it when it fails. */
  attempt(request: FastifyRequest, account: string, verify: () => Promise<boolean>): Promise<boolean>;
}

export function signInGuard(app: FastifyInstance): SignInGuard {
  const accountOf = new WeakMap<FastifyRequest, string>();
  const byAccount: Limiter = app.createRateLimit({
    max: MAX_FAILURES_PER_ACCOUNT,
    timeWindow: WINDOW_MS,
    keyGenerator: (request) => `account:${accountOf.get(request) ?? ''}`,
  });
  const byAddress: Limiter = app.createRateLimit({
    max: MAX_FAILURES_PER_ADDRESS,
    timeWindow: WINDOW_MS,
    keyGenerator: (request) => `address:${request.ip}`,
  });

  return {
    async attempt(request, account, verify) {
      accountOf.set(request, account.trim().toLowerCase());
      // Reserve first, then refund on success: concurrent guesses cannot all pass a mere peek.
      const [a, b] = await Promise.all([byAccount(request), byAddress(request)]);
      const locked = [a, b].filter((l) => !l.isAllowed && l.isExceeded);
      if (locked.length > 0) {
        const ttl = Math.max(...locked.map((l) => (l.isAllowed ? 0 : l.ttl)));
        refuse(`登录失败次数过多，请${Math.max(1, Math.ceil(ttl / 60_000))}分钟后再试`);
      }
      const passed = await verify();
      if (passed) await Promise.all([byAccount(request, { refund: true }), byAddress(request, { refund: true })]);
      return passed;
    },
  };
}
