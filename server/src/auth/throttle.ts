// Login throttling. Failures count per (name, address), per address and per name; past its free
// tries each key locks for twice as long as the time before. A locked pair or address is refused
// (429); a name is never refused while its lock ends within a few seconds: the try waits for it,
// so a user's own typos only slow them down. A device the user has logged in from before skips
// the name, pair and address counts, so strangers cannot keep the user out; only its own failures
// count against it.
//
// A try holds a place on its keys while its password is checked, and past the free tries a key
// lets one try at a time, so parallel tries cannot slip past a limit; a try that finds its keys
// full waits for a place rather than being refused, so parallel right passwords all go through.
// A right password does not count as a failure.

export interface ThrottleLimits {
  readonly freeTriesPerPair: number;
  readonly freeTriesPerAddress: number;
  readonly freeTriesPerName: number;
  readonly freeTriesPerDevice: number;
  readonly firstLockMs: number;
  readonly maxLockMs: number;
  /** A try on a name whose lock ends within this long waits for it instead of being refused. */
  readonly maxDelayMs: number;
  /** A try that waited this long for a place is refused. */
  readonly maxWaitMs: number;
  /** Failures older than this are forgotten. */
  readonly windowMs: number;
  /** Keys tracked per kind for unknown names and for addresses; the least recently failed go first. */
  readonly maxKeys: number;
}

export const defaultThrottleLimits: ThrottleLimits = {
  freeTriesPerPair: 5,
  freeTriesPerAddress: 20,
  freeTriesPerName: 5,
  freeTriesPerDevice: 5,
  firstLockMs: 1000,
  maxLockMs: 15 * 60 * 1000,
  maxDelayMs: 3000,
  maxWaitMs: 20_000,
  windowMs: 15 * 60 * 1000,
  maxKeys: 10_000,
};

interface Entry {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
  /** Tries on this key whose password is being checked. */
  inFlight: number;
}

/** Failure counts of one kind of key, bounded by `maxKeys` unless a key is kept. */
class Counters {
  private readonly entries = new Map<string, Entry>();
  private readonly limits: ThrottleLimits;
  private readonly maxKeys: number;

  constructor(limits: ThrottleLimits, maxKeys: number) {
    this.limits = limits;
    this.maxKeys = maxKeys;
  }

  get size(): number {
    return this.entries.size;
  }

  peek(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (
      entry &&
      entry.inFlight === 0 &&
      entry.lockedUntil <= now &&
      now - entry.lastFailure > this.limits.windowMs
    ) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  get(key: string, now: number): Entry {
    let entry = this.peek(key, now);
    if (!entry) {
      entry = { failures: 0, lastFailure: now, lockedUntil: 0, inFlight: 0 };
      this.entries.set(key, entry);
      this.trim();
    }
    return entry;
  }

  /** Re-inserting keeps the map ordered by last use, so the oldest is first to go. */
  touch(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.trim();
  }

  drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.inFlight === 0) this.entries.delete(key);
  }

  private trim(): void {
    if (this.entries.size <= this.maxKeys) return;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.maxKeys) break;
      if (entry.inFlight === 0) this.entries.delete(key);
    }
  }
}

export interface Attempt {
  readonly name: string;
  readonly address: string;
  /** The name belongs to a user: its counts are kept whatever floods the unknown names. */
  readonly knownName: boolean;
  /** A device identifier the user has logged in from before, or undefined. */
  readonly knownDevice?: string | undefined;
}

export type Admission =
  | { readonly admitted: true; readonly settle: (succeeded: boolean) => void }
  | { readonly admitted: false; readonly retryAfterMs: number };

type Slot = readonly [Counters, string, number];

export class LoginThrottle {
  private readonly limits: ThrottleLimits;
  private readonly knownNames: Counters;
  private readonly unknownNames: Counters;
  private readonly pairs: Counters;
  private readonly knownPairs: Counters;
  private readonly addresses: Counters;
  private readonly devices: Counters;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private waiters: (() => void)[] = [];

  constructor(
    limits: Partial<ThrottleLimits> = {},
    now: () => number = Date.now,
    sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((done) => setTimeout(done, ms).unref()),
  ) {
    const all = { ...defaultThrottleLimits, ...limits };
    this.limits = all;
    this.knownNames = new Counters(all, Infinity);
    this.unknownNames = new Counters(all, all.maxKeys);
    this.knownPairs = new Counters(all, all.maxKeys * 10);
    this.pairs = new Counters(all, all.maxKeys);
    this.addresses = new Counters(all, all.maxKeys);
    this.devices = new Counters(all, all.maxKeys);
    this.now = now;
    this.sleep = sleep;
  }

  /** Names of no user that are tracked now; bounded by `maxKeys`. */
  get unknownNamesTracked(): number {
    return this.unknownNames.size;
  }

  private slotsOf(a: Attempt): { locked: Slot[]; name: Slot | undefined } {
    if (a.knownDevice !== undefined) {
      const device = `${a.name}\u0000${a.knownDevice}`;
      const entry = this.devices.peek(device, this.now());
      // A known device that keeps failing is trusted no more, until its failures are forgotten.
      if (!entry || entry.failures < this.limits.freeTriesPerDevice)
        return {
          locked: [[this.devices, device, this.limits.freeTriesPerDevice]],
          name: undefined,
        };
    }
    const pair = `${a.name}\u0000${a.address}`;
    return {
      locked: [
        [a.knownName ? this.knownPairs : this.pairs, pair, this.limits.freeTriesPerPair],
        [this.addresses, a.address, this.limits.freeTriesPerAddress],
      ],
      name: [
        a.knownName ? this.knownNames : this.unknownNames,
        a.name,
        this.limits.freeTriesPerName,
      ],
    };
  }

  /**
   * Waits until the try may go on and takes its places, or says how long it must wait instead.
   * An admitted try must be settled once its password was checked.
   */
  async admit(attempt: Attempt): Promise<Admission> {
    const started = this.now();
    for (;;) {
      const now = this.now();
      const { locked, name } = this.slotsOf(attempt);
      const all = name ? [...locked, name] : locked;
      let refuseFor = 0;
      let holdFor = 0;
      let full = false;
      for (const [counters, key, free] of all) {
        const entry = counters.get(key, now);
        const left = entry.lockedUntil - now;
        if (counters === name?.[0] && left <= this.limits.maxDelayMs)
          holdFor = Math.max(holdFor, left);
        else refuseFor = Math.max(refuseFor, left);
        // Past the free tries, one try at a time.
        if (entry.failures + entry.inFlight >= Math.max(free, entry.failures + 1)) full = true;
      }
      if (refuseFor > 0) return { admitted: false, retryAfterMs: refuseFor };
      if (holdFor > 0 || full) {
        if (now - started >= this.limits.maxWaitMs)
          return { admitted: false, retryAfterMs: Math.max(holdFor, this.limits.firstLockMs) };
        await this.released(holdFor > 0 ? holdFor : 100);
        continue;
      }
      for (const [counters, key] of all) counters.get(key, now).inFlight += 1;
      return { admitted: true, settle: (succeeded) => this.settle(all, succeeded) };
    }
  }

  private settle(slots: readonly Slot[], succeeded: boolean): void {
    const now = this.now();
    for (const [counters, key, free] of slots) {
      const entry = counters.get(key, now);
      entry.inFlight = Math.max(0, entry.inFlight - 1);
      if (succeeded) {
        // The pair and the device start over. A name keeps its count until it is forgotten, or
        // every login of the user would give strangers their free tries back; an address keeps
        // it for the sake of the other names tried from it.
        const isName = counters === this.knownNames || counters === this.unknownNames;
        if (!isName && counters !== this.addresses) {
          entry.failures = 0;
          entry.lockedUntil = 0;
          counters.drop(key);
        }
        continue;
      }
      entry.failures += 1;
      entry.lastFailure = now;
      const over = entry.failures - free;
      if (over > 0)
        entry.lockedUntil =
          now + Math.min(this.limits.maxLockMs, this.limits.firstLockMs * 2 ** (over - 1));
      counters.touch(key, entry);
    }
    const waiting = this.waiters;
    this.waiters = [];
    for (const wake of waiting) wake();
  }

  /** Until a try settles, or `ms` passed. */
  private released(ms: number): Promise<void> {
    return new Promise((done) => {
      let woken = false;
      const wake = () => {
        if (woken) return;
        woken = true;
        done();
      };
      this.waiters.push(wake);
      void this.sleep(ms).then(wake);
    });
  }
}
