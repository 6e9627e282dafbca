import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { action, authedRoute } from '../http/route.ts';
import { emptyBody, requestIdBody, saveBody } from '../schemas.ts';
import {
  addRequest,
  deleteRequest,
  getRequest,
  listRequests,
  modifyRequest,
} from '../transport.ts';

const missing = (id: number) => notFound(`Transport request ${id} was not found`);

export function transportRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  authedRoute(app, ctx, '/TransportRequest', {
    getTransportRequests: action(emptyBody, (caller) => ({
      transportRequests: listRequests(db, caller.userId),
    })),
    getTransportRequest: action(requestIdBody, (caller, body) => {
      const found = getRequest(db, caller.userId, body.idTransportRequest);
      if (!found) throw missing(body.idTransportRequest);
      return { transportRequests: [found] };
    }),
    del: action(requestIdBody, (caller, body) => {
      if (!deleteRequest(db, caller.userId, body.idTransportRequest))
        throw missing(body.idTransportRequest);
      return {};
    }),
    add: action(saveBody, (caller, body) => ({
      transportRequests: [addRequest(db, caller.userId, body.transportRequest)],
    })),
    mod: action(saveBody, (caller, body) => {
      const saved = modifyRequest(db, caller.userId, body.transportRequest);
      if (!saved) throw missing(body.transportRequest.id);
      return { transportRequests: [saved] };
    }),
  });
}
