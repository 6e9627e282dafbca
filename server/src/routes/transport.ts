import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { action, authedRoute } from '../http/route.ts';
import { limitedTo } from '../http/limits.ts';
import { emptyBody, requestIdBody, saveBody } from '../schemas.ts';
import { addRequest, deleteRequest, getRequest, modifyRequest } from '../transport.ts';

const missing = (id: number) => notFound(`Transport request ${id} was not found`);

export function transportRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  authedRoute(
    app,
    ctx,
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
      add: action(saveBody, async (caller, body) => ({
        transportRequests: [
          await ctx.write(() => addRequest(db, caller.userId, body.transportRequest)),
        ],
      })),
      mod: action(saveBody, async (caller, body) => {
        const saved = await ctx.write(() =>
          modifyRequest(db, caller.userId, body.transportRequest),
        );
        if (!saved) throw missing(body.transportRequest.id);
        return { transportRequests: [saved] };
      }),
    },
    limitedTo(ctx, ctx.writeLimits.adds, 'new requests', ['add']),
  );
}
