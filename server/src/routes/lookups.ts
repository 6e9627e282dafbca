import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import type { Caller, Context } from '../context.ts';
import {
  addTruck,
  searchArticules,
  searchCars,
  searchContragents,
  searchDetails,
  searchExpendOrders,
  searchLocations,
  userCanCreateTruck,
  userHasBusinessClass,
  type SearchFilter,
} from '../catalog.ts';
import { badRequest, forbidden } from '../http/errors.ts';
import { action, authedRoute } from '../http/route.ts';
import { limitedTo } from '../http/limits.ts';
import { addTruckBody, detailSearchBody, filterBody } from '../schemas.ts';

export function lookupRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  // A business class named in a filter must be one the user works with.
  const filterOf = (caller: Caller, body: z.output<typeof filterBody>): SearchFilter => {
    const f = body.filter;
    if (f.idBusinessClass !== null && !userHasBusinessClass(db, caller.userId, f.idBusinessClass)) {
      throw badRequest(`Unknown business class ${f.idBusinessClass}`);
    }
    return {
      searchText: f.searchText,
      roles: f.roleIdents,
      idBusinessClass: f.idBusinessClass,
      idArticule: f.idArticule,
    };
  };

  authedRoute(app, ctx, '/Articule', {
    getFilterApplicable: action(filterBody, (c, b) => ({
      articules: searchArticules(db, filterOf(c, b)),
    })),
  });
  authedRoute(app, ctx, '/Location', {
    getFilterApplicable: action(filterBody, (c, b) => ({
      locations: searchLocations(db, filterOf(c, b)),
    })),
  });
  authedRoute(app, ctx, '/Contragent', {
    getFilterApplicable: action(filterBody, (c, b) => ({
      contragents: searchContragents(db, filterOf(c, b)),
    })),
  });
  authedRoute(
    app,
    ctx,
    '/Car',
    {
      getFilterApplicable: action(filterBody, (c, b) => ({ cars: searchCars(db, filterOf(c, b)) })),
      'add:Truck': action(addTruckBody, async (c, b) => {
        if (!userCanCreateTruck(db, c.userId)) throw forbidden();
        return { cars: [await ctx.write(() => addTruck(db, b.car.name.replace(/\s+/g, ' ')))] };
      }),
    },
    limitedTo(ctx, ctx.writeLimits.trucks, 'new trucks', ['add:Truck']),
  );
  authedRoute(app, ctx, '/ExpendOrder', {
    getFilterApplicable: action(filterBody, (c, b) => ({
      expendOrders: searchExpendOrders(db, filterOf(c, b)),
    })),
  });
  authedRoute(
    app,
    ctx,
    '/ExpendOrder/Details/search',
    action(detailSearchBody, (_c, b) => ({
      details: searchDetails(db, b.searchText),
    })),
  );
}
