// Builds long request lists off the main thread, on a read-only connection of its own: a
// consistent read of its own, and other users' requests are answered meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { listRequests } from './transport.ts';

const db = new Database((workerData as { path: string }).path, {
  readonly: true,
  fileMustExist: true,
});
const encoder = new TextEncoder();

parentPort?.on('message', ({ job, userId }: { job: number; userId: number }) => {
  try {
    const body = encoder.encode(JSON.stringify({ transportRequests: listRequests(db, userId) }));
    parentPort?.postMessage({ job, body }, [body.buffer]);
  } catch (error) {
    parentPort?.postMessage({ job, error: error instanceof Error ? error.message : String(error) });
  }
});
