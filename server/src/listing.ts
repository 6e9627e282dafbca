// The request list. A short one is built here; a long one from a file database by a worker
// thread, so that one user listing thousands of requests does not hold up everyone else.
import { Worker } from 'node:worker_threads';
import type { Db } from './db.ts';
import { countRequests, listRequests } from './data/requests.ts';

/** Lists longer than this are built by the worker. */
export const LONG_LIST = 500;

interface Pending {
  readonly done: (body: Uint8Array) => void;
  readonly fail: (error: Error) => void;
}

export class RequestLister {
  private readonly db: Db;
  private readonly path: string | undefined;
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextJob = 0;

  /** `path`: the database file, or undefined for one the worker cannot open (in memory). */
  constructor(db: Db, path: string | undefined) {
    this.db = db;
    this.path = path;
  }

  /** The answer body: JSON text when the worker built it, else the object to send. */
  async list(userId: number): Promise<Uint8Array | { transportRequests: unknown[] }> {
    if (this.path !== undefined && countRequests(this.db, userId) > LONG_LIST) {
      try {
        return await this.inWorker(this.path, userId);
      } catch {
        // The worker could not start or read: built here, as a short list is.
      }
    }
    return { transportRequests: listRequests(this.db, userId) };
  }

  close(): Promise<number> | undefined {
    const worker = this.worker;
    this.worker = undefined;
    return worker?.terminate();
  }

  private async inWorker(path: string, userId: number): Promise<Uint8Array> {
    const worker = this.worker ?? (await this.startWorker(path));
    const job = this.nextJob++;
    return new Promise((done, fail) => {
      this.pending.set(job, { done, fail });
      worker.postMessage({ job, userId });
    });
  }

  private async startWorker(path: string): Promise<Worker> {
    const { listWorkerUrl } = await import('./listWorkerUrl.ts');
    if (this.worker) return this.worker;
    const worker = new Worker(listWorkerUrl, { workerData: { path } });
    worker.unref();
    const failAll = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const { fail } of this.pending.values()) fail(error);
      this.pending.clear();
    };
    worker.on('message', (m: { job: number; body?: Uint8Array; error?: string }) => {
      const waiting = this.pending.get(m.job);
      if (!waiting) return;
      this.pending.delete(m.job);
      if (m.body) waiting.done(m.body);
      else waiting.fail(new Error(m.error ?? 'the list could not be built'));
    });
    worker.on('error', failAll);
    worker.on('exit', () => failAll(new Error('the list worker ended')));
    this.worker = worker;
    return worker;
  }
}
