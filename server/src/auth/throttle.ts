// Login throttling per user name and per client address. Every try counts as a failure when it
// starts (so parallel tries cannot slip past the limit), and a success forgives it again. Past the
// free tries each further one locks the key for twice as long as the one before.

export interface ThrottleLimits {
  readonly freeTriesPerName: number;
  readonly freeTriesPerAddress: number;
  readonly firstLockMs: number;
  readonly maxLockMs: number;
  /** Failures older than this are forgotten. */
  readonly windowMs: number;
  /** Keys tracked per kind; the least recently failed go first. */
  readonly maxKeys: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  freeTriesPerName: 5,
  freeTriesPerAddress: 20,
  firstLockMs: 1000,
  maxLockMs: 15 * 60 * 1000,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

interface Entry {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
}

class Counters {
  private readonly entries = new Map<string, Entry>();
  private readonly free: number;
  private readonly limits: ThrottleLimits;

  constructor(free: number, limits: ThrottleLimits) {
    this.free = free;
    this.limits = limits;
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.lockedUntil <= now && now - entry.lastFailure > this.limits.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  waitMs(key: string, now: number): number {
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.lockedUntil - now) : 0;
  }

  fail(key: string, now: number): void {
    const entry = this.live(key, now) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.free;
    if (over > 0) {
      const lock = Math.min(this.limits.maxLockMs, this.limits.firstLockMs * 2 ** (over - 1));
      entry.lockedUntil = now + lock;
    }
    // Re-inserting keeps the map ordered by last failure, so the oldest is first to go.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.limits.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  forgive(key: string, all: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (all || entry.failures <= 1) this.entries.delete(key);
    else entry.failures -= 1;
  }
}

export class LoginThrottle {
  private readonly names: Counters;
  private readonly addresses: Counters;
  private readonly now: () => number;

  constructor(limits: Partial<ThrottleLimits> = {}, now: () => number = Date.now) {
    const all = { ...defaultThrottleLimits, ...limits };
    this.names = new Counters(all.freeTriesPerName, all);
    this.addresses = new Counters(all.freeTriesPerAddress, all);
    this.now = now;
  }

  /** Milliseconds to wait before a try is allowed; 0 lets it go on and counts it. */
  begin(name: string, address: string): number {
    const now = this.now();
    const wait = Math.max(this.names.waitMs(name, now), this.addresses.waitMs(address, now));
    if (wait > 0) return wait;
    this.names.fail(name, now);
    this.addresses.fail(address, now);
    return 0;
  }

  /** A try that was let through succeeded: the name starts over, the address gets this try back. */
  succeeded(name: string, address: string): void {
    this.names.forgive(name, true);
    this.addresses.forgive(address, false);
  }
}
