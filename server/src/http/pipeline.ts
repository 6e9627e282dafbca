// Only JSON bodies are read (anything else is 415 before the body is taken in), checked once;
// a body that fails the check is refused with 400 before any handler runs.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody } from './errors.ts';
import {
  isJsonContentType,
  MAX_DEPTH,
  readJsonBody,
  type BodyFault,
  type ReadBody,
} from './body.ts';

export const PREFIX = '/v2';

// Marks a body the pipeline refuses with 400 before any handler runs.
const REFUSED = Symbol('refused body');
const bodies = new WeakMap<FastifyRequest, ReadBody>();

/** The body of a request as the pipeline read it; undefined for a request without one. */
export const readBodyOf = (request: FastifyRequest): ReadBody | undefined => bodies.get(request);

/** The path of a request without its query. */
export const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? request.url;

const refusals: Readonly<Record<BodyFault, string>> = {
  notUtf8Json: 'The request body is not valid UTF-8 JSON',
  notWellFormed: 'The request body holds text that is not well-formed (a lone surrogate or NUL)',
  tooDeep: `The request body nests deeper than ${MAX_DEPTH} levels`,
};

export function jsonPipeline(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith(`${PREFIX}/`)) return;
    if (!isJsonContentType(request.headers['content-type'])) {
      return reply.status(415).send(errorBody(415, 'The request body must be application/json'));
    }
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const read = readJsonBody(body as Buffer);
    bodies.set(request, read);
    done(null, read.ok ? read.value : REFUSED);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!pathOf(request).startsWith(`${PREFIX}/`)) return;
    const read = bodies.get(request);
    if (read && !read.ok) return reply.status(400).send(errorBody(400, refusals[read.fault]));
  });
}
