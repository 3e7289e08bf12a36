import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import { Fields } from '../protocol/fields.js';
import { refuseTooMany } from '../protocol/refusal.js';
import type { AccountStore } from '../data/accounts.js';
import { canonicalPhone } from '../services/phones.js';
import type { Limit, Settings } from '../settings.js';

type KeyOf = (request: FastifyRequest) => Promise<string | null>;

interface Rule {
  /** Routes sharing a name share one count. */
  name: string;
  limit: Limit;
  key: KeyOf;
}


/** The phone a request names, as its account would keep it (so every spelling counts as one); null when it names none. */
function phoneOf(accounts: AccountStore): KeyOf {
  return async (request) => {
    try {
      const body = Fields.body(request.body);
      const countryId = body.int('Fk_Country');
      const country = await accounts.country(countryId);
      const phone = country ? canonicalPhone(body.text('Phone', 64), country.code) : null;
      return phone === null ? null : `${countryId}:${phone}`;
    } catch {
      return null;
    }
  };
}

/** Which limits guard which API path (below the version prefix). */
function rulesOf(settings: Settings, accounts: AccountStore): Record<string, Rule[]> {
  const l = settings.limits;
  const exempt = new Set(settings.limitExemptAddresses);
  // An IPv6 client holds a whole subnet of addresses: it counts as its subnet.
  const byAddress: KeyOf = async (request) => (exempt.has(request.ip) ? null : normalizeIP(request.ip));
  const byPhone = phoneOf(accounts);
  const reset: Rule[] = [
    { name: 'reset-address', limit: l.resetPerAddress, key: byAddress },
    { name: 'reset-phone', limit: l.resetPerPhone, key: byPhone },
  ];
  // Codes cannot be found by trying them one after another: a check and a booking with a code
  // count alike (one rule, so one count).
  const given = (source: unknown, name: string): boolean => {
    const value = typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' && value.trim() !== '';
  };
  const discount: Rule[] = [
    {
      name: 'discount-address',
      limit: l.discountPerAddress,
      key: async (request) => (given(request.query, 'Code') || given(request.body, 'DiscountCode') ? byAddress(request) : null),
    },
  ];
  return {
    '/Payment/CheckDiscountCode': discount,
    '/Booking/CreateBooking': discount,
    '/Authorization/Login': [{ name: 'login-address', limit: l.loginPerAddress, key: byAddress }],
    '/Authorization/Register': [
      { name: 'register-address', limit: l.registerPerAddress, key: byAddress },
      { name: 'register-phone', limit: l.registerPerPhone, key: byPhone },
    ],
    '/Authorization/ForgetPassword': reset,
    '/Authorization/ResetPassword': reset,
    '/Authorization/EditPhone': [
      { name: 'phone-change-address', limit: l.phoneChangePerAddress, key: byAddress },
      { name: 'phone-change-phone', limit: l.phoneChangePerPhone, key: byPhone },
    ],
  };
}

export type LimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * Registers the counters; answers, per path, the hook that enforces its limits once the body is
 * read. With `redis` the counts are kept there, shared by every instance.
 */
export async function registerLimits(
  app: FastifyInstance,
  settings: Settings,
  accounts: AccountStore,
  redis?: Redis,
): Promise<(path: string) => LimitHook | null> {
  await app.register(rateLimit, { global: false, ...(redis ? { redis, nameSpace: 'nurova:limits:' } : {}) });
  const limiters = new Map<string, ReturnType<FastifyInstance['createRateLimit']>>();
  const limiterOf = (rule: Rule): ReturnType<FastifyInstance['createRateLimit']> => {
    let limiter = limiters.get(rule.name);
    if (!limiter) {
      limiter = app.createRateLimit({
        max: rule.limit.max,
        timeWindow: rule.limit.windowMs,
        keyGenerator: async (request) => `${rule.name}:${(await rule.key(request)) ?? ''}`,
      });
      limiters.set(rule.name, limiter);
    }
    return limiter;
  };
  const rules = rulesOf(settings, accounts);
  return (path) => {
    const list = rules[path];
    if (!list) return null;
    const checks = list.map((rule) => ({ rule, limiter: limiterOf(rule) }));
    return async (request) => {
      for (const { rule, limiter } of checks) {
        if ((await rule.key(request)) === null) continue;
        const result = await limiter(request);
        if (!result.isAllowed && result.isExceeded) refuseTooMany(result.ttl);
      }
    };
  };
}
