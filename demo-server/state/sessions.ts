/**
 * Session tokens issued at sign-in. They live only in memory: after a restart (or a reset) every
 * token the app still holds is refused, which is how the app meets an expired session.
 */

import { randomBytes } from 'node:crypto';

export interface Session {
  readonly userId: number;
  readonly createdAt: Date;
}

export class SessionBook {
  private readonly sessions = new Map<string, Session>();

  /** A fresh random token for the user; earlier sessions (other devices) stay valid. */
  issue(userId: number, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { userId, createdAt: now });
    return token;
  }

  /** The session of a bearer token; an empty or unknown token has none. */
  find(token: string | null | undefined): Session | undefined {
    if (!token) return undefined;
    return this.sessions.get(token);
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

  /** How many sessions each user has (for the state dump; never the tokens). */
  countByUser(): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const session of this.sessions.values()) counts[session.userId] = (counts[session.userId] ?? 0) + 1;
    return counts;
  }
}
