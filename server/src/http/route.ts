/*
 * Registers POST routes that check a JSON body, call a handler and turn its outcome into a reply.
 * An authenticated route resolves the access token first, then picks the action, then validates
 * the body against that action's schema, and only then runs the handler. Each refusal on the way
 * is thrown as an ApiError, so a handler sees only a known caller and a body of the declared type.
 */
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { z } from 'zod';
import type { Caller, Context } from '../context.ts';
import { ApiError, badRequest } from './errors.ts';

/** An answer with a status other than 200. */
export class StatusOutcome {
  readonly status: number;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>>;

  constructor(status: number, body?: unknown, headers: Readonly<Record<string, string>> = {}) {
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/** What a handler gives back: a JSON object or JSON text answered with 200, or a StatusOutcome. */
export type Outcome = StatusOutcome | Uint8Array | Readonly<Record<string, unknown>>;

/**
 * One instance shared by all its users, which works because send only reads it.
 */
export const noContent = new StatusOutcome(204);

/**
 * Reports the first issue only. A path of ['trucks', 0, 'id'] gives "trucks.0.id: ..."; an issue
 * with the body as a whole has an empty path and gives the bare message.
 */
function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid request body';
  const path = issue.path.map(String).join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}

/**
 * Returns the schema's output, not the input, so defaults and transforms are applied and members
 * unknown to a plain z.object are dropped.
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describe(result.error));
  return result.data;
}

/**
 * These two read one member each from the full body; z.object ignores the others, which the
 * action's own schema checks later.
 */
const tokenCarrier = z.object({ accessToken: z.string().max(200) });
const actionCarrier = z.object({ action: z.string().max(100) });

export interface Action<S extends z.ZodType> {
  readonly schema: S;
  readonly handle: (caller: Caller, body: z.output<S>) => Outcome | Promise<Outcome>;
}

/**
 * Returns its arguments unchanged; the call exists so that TypeScript infers the type of `body` in
 * `handle` from `schema`.
 */
export function action<S extends z.ZodType>(schema: S, handle: Action<S>['handle']): Action<S> {
  return { schema, handle };
}

function caller(ctx: Context, body: unknown): Caller {
  // Arrays need their own test because typeof gives 'object' for them too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  const { accessToken } = parse(tokenCarrier, body);
  const found = ctx.tokens.userOfAccessToken(accessToken);
  // A missing or overlong token has already failed as 400 in parse; 401 means a well-formed token
  // that matches no live one.
  if (!found) throw new ApiError(401, 'Invalid or expired access token');
  return found;
}

async function send(reply: import('fastify').FastifyReply, outcome: Outcome) {
  if (outcome instanceof StatusOutcome) {
    reply.status(outcome.status).headers(outcome.headers);
    // A 204 carries no body; other statuses without one answer {}.
    return outcome.status === 204 ? reply.send() : reply.send(outcome.body ?? {});
  }
  if (outcome instanceof Uint8Array) {
    // Wraps the same memory without copying. Offset and length matter because the array may be a
    // view of part of a larger buffer.
    return reply
      .status(200)
      .type('application/json; charset=utf-8')
      .send(Buffer.from(outcome.buffer, outcome.byteOffset, outcome.byteLength));
  }
  return reply.status(200).send(outcome);
}

/** A route that needs a live access token; the action member picks the handler when several share a path. */
export function authedRoute(
  app: FastifyInstance,
  path: string,
  actions: Readonly<Record<string, Action<z.ZodType>>> | Action<z.ZodType>,
  routeOptions: RouteShorthandOptions = {},
): void {
  app.post(path, routeOptions, async (request, reply) => {
    const who = caller(app.ctx, request.body);
    let chosen: Action<z.ZodType>;
    // Tells a single action from a map. A map with actions named "schema" and "handle" still
    // counts as a map, because its `handle` is an object, not a function.
    if ('schema' in actions && 'handle' in actions && typeof actions.handle === 'function') {
      chosen = actions as Action<z.ZodType>;
    } else {
      const { action: name } = parse(actionCarrier, request.body);
      const found = (actions as Record<string, Action<z.ZodType>>)[name];
      // The own-property test stops names such as "constructor", which a plain object inherits,
      // from passing as actions.
      if (!found || !Object.hasOwn(actions, name)) throw badRequest(`Unknown action "${name}"`);
      chosen = found;
    }
    const body = parse(chosen.schema, request.body);
    return send(reply, await chosen.handle(who, body));
  });
}

/** A route without access token (login, refresh). */
export function openRoute<S extends z.ZodType>(
  app: FastifyInstance,
  path: string,
  schema: S,
  handle: (body: z.output<S>, request: FastifyRequest) => Outcome | Promise<Outcome>,
): void {
  app.post(path, async (request, reply) => {
    // With no token to check, this is the first test; a request without a body also ends here with
    // 400.
    if (typeof request.body !== 'object' || request.body === null || Array.isArray(request.body)) {
      throw badRequest('The request body must be a JSON object');
    }
    return send(reply, await handle(parse(schema, request.body), request));
  });
}
