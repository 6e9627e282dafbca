// Per-user limits on the writes everyone else sees or that fill the disk: new requests, new
// trucks, spreadsheets by e-mail. Answered 429 with Retry-After in the contract's error shape.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';

export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

export interface WriteLimits {
  readonly adds: Limit;
  readonly trucks: Limit;
  readonly spreadsheets: Limit;
}

export const defaultWriteLimits: WriteLimits = {
  adds: { max: 30, windowMs: 60_000 },
  trucks: { max: 100, windowMs: 60 * 60_000 },
  spreadsheets: { max: 10, windowMs: 10 * 60_000 },
};

/** Registers the limiter; routes then ask for a limit with `limitedTo`. */
export async function writeLimiter(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, hook: 'preHandler' });
}

const COUNTED = 'user ';
const UNCOUNTED = '-';

const bodyOf = (request: FastifyRequest) =>
  typeof request.body === 'object' && request.body !== null
    ? (request.body as { accessToken?: unknown; action?: unknown })
    : {};

/**
 * Route options counting the calls of each user (by access token); calls without a valid token
 * are left to the route, which refuses them. `actions`: only these actions count.
 */
export function limitedTo(
  { ctx }: FastifyInstance,
  limit: Limit,
  what: string,
  actions?: readonly string[],
): { config: { rateLimit: Record<string, unknown> } } {
  return {
    config: {
      rateLimit: {
        max: limit.max,
        timeWindow: limit.windowMs,
        // Only a caller's key counts. An action that does not count is known before the token is
        // looked up: the route's lists and searches do not pay for it.
        keyGenerator: (request: FastifyRequest) => {
          const { accessToken, action } = bodyOf(request);
          if (actions !== undefined && !(typeof action === 'string' && actions.includes(action)))
            return UNCOUNTED;
          const caller =
            typeof accessToken === 'string' ? ctx.tokens.userOfAccessToken(accessToken) : undefined;
          return caller ? `${COUNTED}${caller.userId}` : UNCOUNTED;
        },
        // The limiter appends the group to the key before it asks, so the test is on the prefix.
        allowList: (_request: FastifyRequest, key: string) => !key.startsWith(COUNTED),
        groupId: what,
        errorResponseBuilder: (
          _request: FastifyRequest,
          context: { statusCode: number; ttl: number },
        ) =>
          Object.assign(
            new Error(
              `Too many ${what}. Try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} s.`,
            ),
            { statusCode: context.statusCode },
          ),
      },
    },
  };
}
