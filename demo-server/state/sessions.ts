/**
 * Session tokens issued at sign-in. They live only in memory: after a restart (or a reset) every
 * token the app still holds is refused, which is how the app meets an expired session. A token
 * also ends after a working day, and at once on the server's logout call.
 */

import { randomBytes } from 'node:crypto';

/** How long a token lives after sign-in: a working day. */
export const SESSION_LIFETIME_MS = 10 * 60 * 60 * 1000;

export interface Session {
  readonly userId: number;
  readonly createdAt: Date;
}

export class SessionBook {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly lifetimeMs = SESSION_LIFETIME_MS) {}

  /** A fresh random token for the user; earlier sessions (other devices) stay valid. */
  issue(userId: number, now: Date): string {
    this.dropExpired(now);
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { userId, createdAt: now });
    return token;
  }

  /** The live session of a bearer token; an empty, unknown or expired token has none. */
  find(token: string | null | undefined, now: Date): Session | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (this.expired(session, now)) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  end(token: string): boolean {
    return this.sessions.delete(token);
  }

  endAllOf(userId: number): number {
    let ended = 0;
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) {
        this.sessions.delete(token);
        ended++;
      }
    }
    return ended;
  }

  /** Makes every session older by `ms`, as if signed in that much earlier (test control). */
  age(ms: number): void {
    for (const [token, session] of this.sessions) {
      this.sessions.set(token, { ...session, createdAt: new Date(session.createdAt.getTime() - ms) });
    }
  }

  /** How many sessions each user has (for the state dump; never the tokens). */
  countByUser(): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const session of this.sessions.values()) counts[session.userId] = (counts[session.userId] ?? 0) + 1;
    return counts;
  }

  private expired(session: Session, now: Date): boolean {
    return now.getTime() - session.createdAt.getTime() >= this.lifetimeMs;
  }

  /** Forgets tokens past their lifetime, so a long-running server does not keep them all. */
  private dropExpired(now: Date): void {
    for (const [token, session] of this.sessions) if (this.expired(session, now)) this.sessions.delete(token);
  }
}
