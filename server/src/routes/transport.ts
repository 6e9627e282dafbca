/*
 * Lists, reads, adds, changes and deletes transport requests, all under one path with a handler
 * per action. Every data call gets the caller's user id along with the request. Changes run inside
 * ctx.write, with their checks in the same callback as the change, so a failed check throws before
 * anything is stored. Long lists are left to ctx.lister.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.ts';
import { action, authedRoute } from '../http/route.ts';
import { limitedTo } from '../http/limits.ts';
import { emptyBody, requestIdBody, saveBody } from '../schemas.ts';
import { checkAgainstClass, storedRequest } from '../data/saveRules.ts';
import {
  addRequest,
  checkReferences,
  deleteRequest,
  getRequest,
  modifyRequest,
} from '../data/requests.ts';

const missing = (id: number) => notFound(`Transport request ${id} was not found`);

export async function transportRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  authedRoute(
    app,
    '/TransportRequest',
    {
      getTransportRequests: action(emptyBody, (caller) => ctx.lister.list(caller.userId)),
      getTransportRequest: action(requestIdBody, (caller, body) => {
        const found = getRequest(db, caller.userId, body.idTransportRequest);
        if (!found) throw missing(body.idTransportRequest);
        return { transportRequests: [found] };
      }),
      del: action(requestIdBody, async (caller, body) => {
        if (!(await ctx.write(() => deleteRequest(db, caller.userId, body.idTransportRequest))))
          throw missing(body.idTransportRequest);
        return {};
      }),
      add: action(saveBody, async (caller, body) => {
        const r = body.transportRequest;
        // Returns the request as addRequest gives it, and the answer uses that instead of the body
        // sent.
        const added = await ctx.write(() => {
          checkReferences(db, caller.userId, r);
          // Undefined stands for "no stored version"; mod passes the stored request here.
          checkAgainstClass(db, caller.userId, r, undefined);
          return addRequest(db, caller.userId, r);
        });
        return { transportRequests: [added] };
      }),
      mod: action(saveBody, async (caller, body) => {
        const r = body.transportRequest;
        const saved = await ctx.write(() => {
          const stored = storedRequest(db, caller.userId, r.id);
          // Leaves the write without a change; the missing error is thrown outside, at the same
          // place that handles an empty result from modifyRequest.
          if (!stored) return undefined;
          checkReferences(db, caller.userId, r);
          checkAgainstClass(db, caller.userId, r, stored);
          return modifyRequest(db, caller.userId, r);
        });
        if (!saved) throw missing(r.id);
        return { transportRequests: [saved] };
      }),
    },
    limitedTo(app, ctx.writeLimits.adds, 'new requests', ['add']),
  );
}
