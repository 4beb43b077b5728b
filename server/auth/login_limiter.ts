/** Failed sign-ins per user name: after 5 within 5 minutes, further attempts are refused until the oldest expires. */

export const MAX_FAILURES = 5;
export const WINDOW_MS = 5 * 60_000;

export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  private recent(userName: string, now: number): number[] {
    const key = userName.trim().toLowerCase();
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < WINDOW_MS);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Milliseconds until the next attempt is allowed; 0 when it is allowed now. */
  lockedFor(userName: string, now: number): number {
    const recent = this.recent(userName, now);
    if (recent.length < MAX_FAILURES) return 0;
    return recent[recent.length - MAX_FAILURES]! + WINDOW_MS - now;
  }

  fail(userName: string, now: number): void {
    const recent = this.recent(userName, now);
    this.failures.set(userName.trim().toLowerCase(), [...recent, now]);
  }

  succeed(userName: string): void {
    this.failures.delete(userName.trim().toLowerCase());
  }

  clear(): void {
    this.failures.clear();
  }
}
