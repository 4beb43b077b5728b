/**
 * Failed sign-ins, counted per user name and per client address over a sliding window.
 *
 * An attempt takes its place in both counts before the password is checked (`reserve`), so that guesses sent
 * together are counted together: once the count is full, the rest are refused without hashing.
 * - A user name with 5 failures (or attempts under way) is locked, but only for clients that have failed or are
 *   trying right now: a client address with no recent failure still gets its attempt, so five wrong tries by
 *   someone else do not lock the supervisor out.
 * - A client address with 30 failures (or attempts under way), whatever the user names, is refused.
 * Failures expire after the window and the oldest are dropped beyond a fixed number, so the memory is bounded.
 */

export const MAX_FAILURES = 5;
export const MAX_ADDRESS_FAILURES = 30;
export const WINDOW_MS = 5 * 60_000;
/** Beyond this, the oldest failures are forgotten (they would expire within the window anyway). */
export const MAX_RECORDS = 20_000;

interface Failure {
  name: string;
  address: string;
  at: number;
}

export type Refusal = { kind: 'name' | 'address'; waitMs: number };

/** An attempt under way: settle it with `fail` or `succeed`, or `release` it when it counts as neither. */
export interface Attempt {
  fail(now: number): void;
  succeed(): void;
  release(): void;
}

const keyOf = (userName: string) => userName.trim().toLowerCase();

export class LoginLimiter {
  /** In time order, oldest first. */
  private failures: Failure[] = [];
  private readonly busyNames = new Map<string, number>();
  private readonly busyAddresses = new Map<string, number>();

  private expire(now: number): void {
    let drop = 0;
    while (drop < this.failures.length && now - this.failures[drop]!.at >= WINDOW_MS) drop++;
    if (this.failures.length - drop > MAX_RECORDS) drop = this.failures.length - MAX_RECORDS;
    if (drop > 0) this.failures = this.failures.slice(drop);
  }

  /** The refusal for this attempt, or an attempt that now counts as under way. */
  reserve(userName: string, address: string, now: number): Refusal | Attempt {
    this.expire(now);
    const name = keyOf(userName);
    const byAddress = this.failures.filter((f) => f.address === address);
    const busyHere = this.busyAddresses.get(address) ?? 0;
    if (byAddress.length + busyHere >= MAX_ADDRESS_FAILURES) return { kind: 'address', waitMs: waitFor(byAddress, MAX_ADDRESS_FAILURES - busyHere, now) };
    const byName = this.failures.filter((f) => f.name === name);
    const busyName = this.busyNames.get(name) ?? 0;
    if (byName.length + busyName >= MAX_FAILURES && byAddress.length + busyHere > 0) {
      return { kind: 'name', waitMs: waitFor(byName, MAX_FAILURES - busyName, now) };
    }
    bump(this.busyNames, name, 1);
    bump(this.busyAddresses, address, 1);
    let settled = false;
    const release = () => {
      if (settled) return;
      settled = true;
      bump(this.busyNames, name, -1);
      bump(this.busyAddresses, address, -1);
    };
    return {
      release,
      fail: (at) => {
        if (settled) return;
        release();
        this.failures.push({ name, address, at });
        this.expire(at);
      },
      succeed: () => {
        if (settled) return;
        release();
        // The failures this client made on this name are its own typing errors; others' stay counted.
        this.failures = this.failures.filter((f) => f.name !== name || f.address !== address);
      },
    };
  }

  /** Failures remembered plus attempts under way: what the limiter holds. */
  size(): number {
    return this.failures.length + this.busyNames.size + this.busyAddresses.size;
  }

  clear(): void {
    this.failures = [];
    this.busyNames.clear();
    this.busyAddresses.clear();
  }
}

export function isRefusal(r: Refusal | Attempt): r is Refusal {
  return 'kind' in r;
}

function bump(map: Map<string, number>, key: string, by: number): void {
  const n = (map.get(key) ?? 0) + by;
  if (n > 0) map.set(key, n);
  else map.delete(key);
}

/** Until enough of the oldest failures expire that `allowed` failures remain; a minute when attempts are under way. */
function waitFor(failures: readonly Failure[], allowed: number, now: number): number {
  const index = failures.length - Math.max(0, allowed);
  const oldest = failures[Math.min(Math.max(index, 0), failures.length - 1)];
  return oldest ? Math.max(1000, oldest.at + WINDOW_MS - now) : 60_000;
}
