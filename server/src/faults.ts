export interface Fault {
  path: string;
  kind: 'status' | 'notJson' | 'notUtf8' | 'delay' | 'drop';
  status?: number;
  body?: unknown;
  ms?: number;
  times?: number; // default: every time
}

const PREFIX = '/v2';

function normalise(path: string): string {
  return path.startsWith(`${PREFIX}/`) ? path.slice(PREFIX.length) : path;
}

/** Faults armed for the in-process test server; a fault with `times` disarms after that many uses. */
export class FaultSet {
  private armed: { fault: Fault; left: number }[] = [];

  set(faults: readonly Fault[]): void {
    this.armed = faults.map((fault) => ({ fault: { ...fault }, left: fault.times ?? Infinity }));
  }

  /** The fault to apply to a request for this path, if any; counts it as used. */
  take(path: string): Fault | undefined {
    const wanted = normalise(path);
    const entry = this.armed.find((e) => e.left > 0 && normalise(e.fault.path) === wanted);
    if (!entry) return undefined;
    entry.left -= 1;
    return entry.fault;
  }
}
