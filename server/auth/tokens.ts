import { createHash, randomBytes } from 'node:crypto';

/** Bearer tokens: 256 random bits handed out once; the server keeps only their SHA-256. */

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  private readonly sessions = new Map<string, { supervisorId: number; issuedAt: number }>();

  issue(supervisorId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), { supervisorId, issuedAt: Date.now() });
    return token;
  }

  /** The supervisor a token belongs to, or undefined for a missing, unknown or revoked token. */
  verify(token: string): number | undefined {
    return this.sessions.get(digest(token))?.supervisorId;
  }

  revoke(token: string): void {
    this.sessions.delete(digest(token));
  }

  revokeAllOf(supervisorId: number): void {
    for (const [key, s] of this.sessions) if (s.supervisorId === supervisorId) this.sessions.delete(key);
  }

  /** What is stored, for checks that no token is kept in the clear. */
  storedKeys(): string[] {
    return [...this.sessions.keys()];
  }
}
