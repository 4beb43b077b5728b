import { createHash, randomBytes } from 'node:crypto';

/**
 * Bearer tokens: 256 random bits handed out once; the server keeps only their SHA-256. A session ends when it is
 * signed out, when it has not been used for the idle lifetime, or when its supervisor signs in more often than the
 * cap allows (the session unused for longest goes first).
 */

export interface SessionLimits {
  /** A session unused this long is ended. */
  idleMs: number;
  /** Sessions one supervisor may hold at once. */
  maxPerSupervisor: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 30 * 24 * 3_600_000, maxPerSupervisor: 20 };

/** Told the stored key of every session that ends, so that what belongs to it (push streams) ends too. */
export type RevokeListener = (sessionKey: string) => void;

export function sessionKeyOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

interface Session {
  supervisorId: number;
  issuedAt: number;
  lastUsedAt: number;
}

export class TokenStore {
  private readonly sessions = new Map<string, Session>();
  private readonly listeners = new Set<RevokeListener>();

  constructor(
    private readonly clock: () => number = () => Date.now(),
    private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
  ) {}

  issue(supervisorId: number): string {
    const now = this.clock();
    this.expire(now);
    const own = [...this.sessions].filter(([, s]) => s.supervisorId === supervisorId).sort(([, a], [, b]) => a.lastUsedAt - b.lastUsedAt);
    for (const [key] of own.slice(0, Math.max(0, own.length - this.limits.maxPerSupervisor + 1))) this.end(key);
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(sessionKeyOf(token), { supervisorId, issuedAt: now, lastUsedAt: now });
    return token;
  }

  /** The supervisor a token belongs to, or undefined for a missing, unknown, expired or revoked token; counts as a use. */
  verify(token: string): number | undefined {
    const key = sessionKeyOf(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    const now = this.clock();
    if (now - session.lastUsedAt > this.limits.idleMs) {
      this.end(key);
      return undefined;
    }
    session.lastUsedAt = Math.max(session.lastUsedAt, now);
    return session.supervisorId;
  }

  revoke(token: string): void {
    this.end(sessionKeyOf(token));
  }

  revokeAllOf(supervisorId: number): void {
    for (const [key, s] of [...this.sessions]) if (s.supervisorId === supervisorId) this.end(key);
  }

  onRevoke(listener: RevokeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What is stored, for checks that no token is kept in the clear. */
  storedKeys(): string[] {
    return [...this.sessions.keys()];
  }

  private expire(now: number): void {
    for (const [key, s] of [...this.sessions]) if (now - s.lastUsedAt > this.limits.idleMs) this.end(key);
  }

  private end(key: string): void {
    if (!this.sessions.delete(key)) return;
    for (const l of [...this.listeners]) l(key);
  }
}
