/**
 * Failed sign-ins, counted per user and per client (the caller's address): after too many within
 * a while, sign-in is refused for that user or client for a while, even with the right password.
 * A reset of the world forgets every count and lock.
 */

import { defineArea } from '../world';

/** The span within which failures count, and how long a lock lasts. */
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
/** Failures of one user id that lock it. */
export const MAX_USER_FAILURES = 5;
/** Failures from one client, over any user names, that lock the client. */
export const MAX_CLIENT_FAILURES = 20;
/** Clients remembered at most, so a flood of addresses cannot grow the table without end. */
const MAX_CLIENTS = 10_000;

interface FailureCount {
  /** Times of the failures within the window, oldest first. */
  times: number[];
  lockedUntil: number;
}

class FailureTable {
  private readonly entries = new Map<string, FailureCount>();

  constructor(private readonly limit: number) {}

  /** Milliseconds left of the key's lock; 0 when it is not locked. */
  lockLeft(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  /** Counts a failure; true when it locks the key. */
  fail(key: string, now: number): boolean {
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.entries.size >= MAX_CLIENTS) this.forgetStale(now);
      entry = { times: [], lockedUntil: 0 };
      this.entries.set(key, entry);
    }
    entry.times = entry.times.filter((time) => now - time < SIGN_IN_WINDOW_MS);
    entry.times.push(now);
    if (entry.times.length < this.limit) return false;
    entry.times = [];
    entry.lockedUntil = now + SIGN_IN_LOCK_MS;
    return true;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  dump(now: number): Record<string, { failures: number; locked: boolean }> {
    const out: Record<string, { failures: number; locked: boolean }> = {};
    for (const [key, entry] of this.entries) {
      out[key] = {
        failures: entry.times.filter((time) => now - time < SIGN_IN_WINDOW_MS).length,
        locked: entry.lockedUntil > now,
      };
    }
    return out;
  }

  private forgetStale(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && entry.times.every((time) => now - time >= SIGN_IN_WINDOW_MS)) {
        this.entries.delete(key);
      }
    }
    // Still full: the oldest entries go first.
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_CLIENTS) break;
      this.entries.delete(key);
    }
  }
}

export class SignInLocks {
  private readonly users = new FailureTable(MAX_USER_FAILURES);
  private readonly clients = new FailureTable(MAX_CLIENT_FAILURES);

  constructor(private readonly now: () => Date) {}

  /** Milliseconds until this user (or this client) may try again; 0 when neither is locked. */
  lockLeft(userId: number | undefined, client: string): number {
    const time = this.now().getTime();
    const userLeft = userId === undefined ? 0 : this.users.lockLeft(String(userId), time);
    return Math.max(userLeft, this.clients.lockLeft(client, time));
  }

  /** A failed sign-in: counts against the user (when the name is a user's) and the client. */
  failed(userId: number | undefined, client: string): void {
    const time = this.now().getTime();
    if (userId !== undefined) this.users.fail(String(userId), time);
    this.clients.fail(client, time);
  }

  /**
   * A successful sign-in clears the user's count. The client's keeps counting, so that signing in
   * to one's own account between guesses at others buys no more guesses.
   */
  succeeded(userId: number): void {
    this.users.clear(String(userId));
  }

  /** Counts and locks by user id and by client (addresses only; never names or passwords). */
  dump(): unknown {
    const time = this.now().getTime();
    return { users: this.users.dump(time), clients: this.clients.dump(time) };
  }
}

export const signInLocks = defineArea('sign_in_locks', (world) => new SignInLocks(world.now));
