/*
 * Answers the searches behind the catalogues and adds trucks. The filter searches share one path:
 * filterOf checks the business class and maps the body to a SearchFilter, and the searches helper
 * wraps the rows under the catalogue's member name. Adding a truck is the one write here, with its
 * own permission check and limit. The order detail search takes just a text and bypasses filterOf.
 */
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import type { Caller } from '../context.ts';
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
} from '../data/catalog.ts';
import { badRequest, forbidden } from '../http/errors.ts';
import { action, authedRoute } from '../http/route.ts';
import { limitedTo } from '../http/limits.ts';
import { addTruckBody, detailSearchBody, filterBody } from '../schemas.ts';

export async function lookupRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;

  // A business class named in a filter must be one the user works with.
  const filterOf = (caller: Caller, body: z.output<typeof filterBody>): SearchFilter => {
    const f = body.filter;
    // Null means no class was named and skips the check. A class the user lacks gets the same
    // "Unknown" answer as one that does not exist.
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

  // One filter search per catalogue, answered under its member.
  const searches = (
    search: (db: typeof ctx.db, filter: SearchFilter) => unknown[],
    member: string,
  ) => action(filterBody, (c, b) => ({ [member]: search(db, filterOf(c, b)) }));

  authedRoute(app, '/Articule', { getFilterApplicable: searches(searchArticules, 'articules') });
  authedRoute(app, '/Location', { getFilterApplicable: searches(searchLocations, 'locations') });
  authedRoute(app, '/Contragent', {
    getFilterApplicable: searches(searchContragents, 'contragents'),
  });
  // The limit names add:Truck alone, so searching cars does not use it up.
  authedRoute(
    app,
    '/Car',
    {
      getFilterApplicable: searches(searchCars, 'cars'),
      'add:Truck': action(addTruckBody, async (c, b) => {
        if (!userCanCreateTruck(db, c.userId)) throw forbidden();
        // Runs of white space become one space, so "CB  1234   AB" is stored as "CB 1234 AB"; the
        // schema has already trimmed the ends. The new truck comes back in a list, in the same
        // shape as a search.
        return { cars: [await ctx.write(() => addTruck(db, b.car.name.replace(/\s+/g, ' ')))] };
      }),
    },
    limitedTo(app, ctx.writeLimits.trucks, 'new trucks', ['add:Truck']),
  );
  authedRoute(app, '/ExpendOrder', {
    getFilterApplicable: searches(searchExpendOrders, 'expendOrders'),
  });
  authedRoute(
    app,
    '/ExpendOrder/Details/search',
    action(detailSearchBody, (_c, b) => ({
      details: searchDetails(db, b.searchText),
    })),
  );
}
