/**
 * Failed sign-ins, counted per user name and per client address over a sliding window.
 *
 * Attempts for one user name are checked one at a time, and one client address has a few attempts checked at once;
 * the others wait their turn, and the counts are read when it comes. So guesses sent together are counted as if
 * sent one after the other: once a count is full, the rest are refused without hashing, while sign-ins of several
 * people behind one address only wait a little.
 * - A user name with 5 failures is locked, but only for client addresses that failed recently (on any name): an
 *   address with no recent failure still gets its attempt, so five wrong tries by someone else do not lock the
 *   supervisor out of their own device.
 * - A client address with 30 failures (counting its attempts being checked), whatever the user names, is refused.
 * Failures expire after the window and the oldest are dropped beyond a fixed number, and only attempts under way
 * hold a place in the queues, so the memory is bounded.
 */

export const MAX_FAILURES = 5;
export const MAX_ADDRESS_FAILURES = 30;
export const WINDOW_MS = 5 * 60_000;
/** Beyond this, the oldest failures are forgotten (they would expire within the window anyway). */
export const MAX_RECORDS = 20_000;
/** Attempts of one client address checked at once (the password hash runs on a pool of four threads). */
export const ADDRESS_SLOTS = 4;
/** Attempts that may wait for one user name or one address; more are refused at once. */
export const MAX_WAITING = 500;

interface Failure {
  name: string;
  address: string;
  at: number;
}

/** `busy`: more attempts wait than a queue holds. */
export type Refusal = { kind: 'name' | 'address' | 'busy'; waitMs: number };

/** An attempt whose turn has come: settle it with `fail` or `succeed`, or `release` it when it counts as neither. */
export interface Attempt {
  fail(now: number): void;
  succeed(): void;
  release(): void;
}

const keyOf = (userName: string) => userName.trim().toLowerCase();

/** Per key, at most `capacity` holders at once; the others wait in order. */
class Gates {
  private readonly gates = new Map<string, { running: number; waiting: (() => void)[] }>();

  constructor(private readonly capacity: number) {}

  /** Resolves with the release once a place is free; null at once when too many already wait. */
  enter(key: string): Promise<(() => void) | null> {
    let gate = this.gates.get(key);
    if (!gate) this.gates.set(key, (gate = { running: 0, waiting: [] }));
    const g = gate;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const next = g.waiting.shift();
      if (next) return next(); // the place passes on
      g.running--;
      if (g.running === 0 && this.gates.get(key) === g) this.gates.delete(key);
    };
    if (g.running < this.capacity) {
      g.running++;
      return Promise.resolve(release);
    }
    if (g.waiting.length >= MAX_WAITING) return Promise.resolve(null);
    return new Promise((resolve) => g.waiting.push(() => resolve(release)));
  }

  running(key: string): number {
    return this.gates.get(key)?.running ?? 0;
  }

  size(): number {
    return this.gates.size;
  }

  clear(): void {
    this.gates.clear();
  }
}

export class LoginLimiter {
  /** In time order, oldest first. */
  private failures: Failure[] = [];
  private readonly names = new Gates(1);
  private readonly addresses = new Gates(ADDRESS_SLOTS);

  private expire(now: number): void {
    let drop = 0;
    while (drop < this.failures.length && now - this.failures[drop]!.at >= WINDOW_MS) drop++;
    if (this.failures.length - drop > MAX_RECORDS) drop = this.failures.length - MAX_RECORDS;
    if (drop > 0) this.failures = this.failures.slice(drop);
  }

  /** Waits for the attempt's turn, then refuses it or lets it be checked; `clock` is read when the turn comes. */
  async reserve(userName: string, address: string, clock: () => number): Promise<Refusal | Attempt> {
    const name = keyOf(userName);
    const leaveName = await this.names.enter(name);
    if (!leaveName) return { kind: 'busy', waitMs: 60_000 };
    const leaveAddress = await this.addresses.enter(address);
    if (!leaveAddress) {
      leaveName();
      return { kind: 'busy', waitMs: 60_000 };
    }
    const release = () => {
      leaveAddress();
      leaveName();
    };
    const now = clock();
    this.expire(now);
    const byAddress = this.failures.filter((f) => f.address === address);
    // The other attempts of this address being checked now may all fail too.
    const othersHere = this.addresses.running(address) - 1;
    if (byAddress.length + othersHere >= MAX_ADDRESS_FAILURES) {
      release();
      return { kind: 'address', waitMs: waitFor(byAddress, MAX_ADDRESS_FAILURES - othersHere, now) };
    }
    const byName = this.failures.filter((f) => f.name === name);
    if (byName.length >= MAX_FAILURES && byAddress.length > 0) {
      release();
      return { kind: 'name', waitMs: waitFor(byName, MAX_FAILURES, now) };
    }
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      release();
      return true;
    };
    return {
      release: () => void settle(),
      fail: (at) => {
        if (!settle()) return;
        this.failures.push({ name, address, at });
        this.expire(at);
      },
      succeed: () => {
        if (!settle()) return;
        // The failures this client made on this name are its own typing errors; others' stay counted.
        this.failures = this.failures.filter((f) => f.name !== name || f.address !== address);
      },
    };
  }

  /** Failures remembered plus names and addresses with attempts under way: what the limiter holds. */
  size(): number {
    return this.failures.length + this.names.size() + this.addresses.size();
  }

  clear(): void {
    this.failures = [];
    this.names.clear();
    this.addresses.clear();
  }
}

export function isRefusal(r: Refusal | Attempt): r is Refusal {
  return 'kind' in r;
}

/** Until enough of the oldest failures expire that fewer than `allowed` remain. */
function waitFor(failures: readonly Failure[], allowed: number, now: number): number {
  const index = Math.min(Math.max(failures.length - Math.max(0, allowed), 0), failures.length - 1);
  const oldest = failures[index];
  return oldest ? Math.max(1000, oldest.at + WINDOW_MS - now) : 60_000;
}
