// What a test may ask of the server: faults injected for chosen paths and a log of the requests.
// Registered only when a test asks for it; nothing of it is reachable over HTTP.
import type { FastifyReply, FastifyRequest } from 'fastify';
import plugin from 'fastify-plugin';
import type { Fault, FaultSet } from '../faults.ts';
import { errorBody } from './errors.ts';
import { pathOf, PREFIX, readBodyOf } from './pipeline.ts';
import type { RequestRecorder } from './recorder.ts';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function applyFault(
  fault: Fault,
  reply: FastifyReply,
  request: FastifyRequest,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? 1000);
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'status': {
      const status = fault.status ?? 500;
      await reply.status(status).send(fault.body ?? errorBody(status, 'Injected fault'));
      return true;
    }
    case 'notJson':
      await reply
        .status(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(
          typeof fault.body === 'string'
            ? fault.body
            : '<html><body><h1>Bad Gateway</h1></body></html>',
        );
      return true;
    case 'notUtf8':
      await reply
        .status(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]));
      return true;
  }
}

/**
 * Records each /v2 request (when a recorder is given), then applies the armed fault for its path,
 * before the pipeline refuses a bad body and before any handler.
 */
export const testHooks = plugin<{ faults: FaultSet; recorder: RequestRecorder | undefined }>(
  async (app, { faults, recorder }) => {
    app.addHook('preHandler', async (request, reply) => {
      const path = pathOf(request);
      if (!path.startsWith(`${PREFIX}/`)) return;
      const read = readBodyOf(request);
      recorder?.record(path, read?.ok ? read.text : undefined);
      const fault = faults.take(path);
      if (fault && (await applyFault(fault, reply, request))) return reply;
    });
  },
  { name: 'velmora-test-hooks' },
);
