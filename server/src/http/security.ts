// Headers on every answer, and the framework's own refusals in the contract's error shape.
import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './errors.ts';

/**
 * For the served web app: its scripts, fonts and images come from this origin only, and it talks
 * to this origin and to the servers it was built for (`connectTo`, origins only). Styles stay
 * inline-capable because the web toolkit injects its own.
 */
export function contentSecurityPolicy(connectTo: readonly string[] = []): string {
  const origins = connectTo.flatMap((address) => {
    try {
      const { origin } = new URL(address);
      return origin.startsWith('http') ? [origin] : [];
    } catch {
      return [];
    }
  });
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...new Set(origins)].join(' '),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const common: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Adds the common headers; API answers, which carry tokens and business data, are never cached. */
export function securityHeaders(
  app: FastifyInstance,
  apiPrefix: string,
  connectTo: readonly string[] = [],
): void {
  const policy = contentSecurityPolicy(connectTo);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(common).header('Content-Security-Policy', policy);
    if (request.url.startsWith(`${apiPrefix}/`)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}

/** Routing refusals of the framework (a URL it cannot decode, for one) as contract errors. */
export function frameworkErrors(error: Error, _request: FastifyRequest, reply: FastifyReply) {
  const code = (error as { statusCode?: unknown }).statusCode;
  const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 400;
  return reply.status(status).send(errorBody(status, error.message));
}

function clientErrorStatus(code: unknown): number {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
    case 'ERR_HTTP_HEADERS_TIMEOUT':
      return 408;
    default:
      return 400;
  }
}

const clientErrorMessages: Readonly<Record<number, string>> = {
  400: 'The request could not be read',
  408: 'The request took too long to arrive',
  431: 'The request headers are too large',
};

/** Requests the HTTP parser refused before they reached the framework; answered, then closed. */
export function clientErrorHandler(error: Error & { code?: unknown }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const status = clientErrorStatus(error.code);
    const body = JSON.stringify(errorBody(status, clientErrorMessages[status] ?? 'Bad request'));
    const headers = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      'Cache-Control': 'no-store',
      Connection: 'close',
      ...common,
      'Content-Security-Policy': contentSecurityPolicy(),
    };
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `\r\n${body}`,
    );
  }
  socket.destroy(error);
}
