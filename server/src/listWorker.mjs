// Builds long request lists off the main thread, on a read-only connection of its own: one
// consistent read, and other users' requests are answered meanwhile. A worker thread does not
// inherit the TypeScript loader of the thread that started it, so it registers its own.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { register } from 'tsx/esm/api';

register();
const { listRequests } = await import('./data/requests.ts');
const db = new Database(workerData.path, { readonly: true, fileMustExist: true });
const encoder = new TextEncoder();

parentPort.on('message', ({ job, userId }) => {
  try {
    const body = encoder.encode(JSON.stringify({ transportRequests: listRequests(db, userId) }));
    parentPort.postMessage({ job, body }, [body.buffer]);
  } catch (error) {
    parentPort.postMessage({ job, error: error instanceof Error ? error.message : String(error) });
  }
});
