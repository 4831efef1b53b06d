/**
 * Password resets in progress: one one-time code per user, valid for a while and for a few wrong
 * tries. Guessing is bounded twice over: a user gets only a few codes within a while, and wrong
 * tries count across codes, so asking for a fresh code buys no fresh guesses. The demo sends no
 * SMS or e-mail; the route prints the code on the console instead.
 */

import { randomInt } from 'node:crypto';
import { defineArea } from '../world';

/** How long a code stays valid. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which the code is dropped and a new one must be asked for. */
export const OTP_MAX_WRONG_TRIES = 5;
/** Codes one user may ask for within OTP_WINDOW_MS. */
export const OTP_MAX_CODES = 3;
/** Wrong tries of one user, over all codes, within OTP_WINDOW_MS; beyond them every check is refused. */
export const OTP_MAX_WRONG_IN_WINDOW = 10;
export const OTP_WINDOW_MS = 15 * 60 * 1000;

interface PendingReset {
  readonly otp: string;
  readonly issuedAt: number;
  wrongTries: number;
}

/** Per user: when codes were given and wrong tries made, within the window. */
interface Attempts {
  issued: number[];
  wrong: number[];
}

export type OtpIssue = { readonly ok: true; readonly otp: string } | { readonly ok: false };
export type OtpCheck = 'ok' | 'wrong' | 'none' | 'limited';

export class PasswordResetBook {
  private readonly pending = new Map<number, PendingReset>();
  private readonly attempts = new Map<number, Attempts>();

  /** A fresh six-digit code for the user, replacing any earlier one; refused beyond the limit. */
  issue(userId: number, now: Date): OtpIssue {
    const attempts = this.attemptsOf(userId, now.getTime());
    if (attempts.issued.length >= OTP_MAX_CODES) return { ok: false };
    attempts.issued.push(now.getTime());
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(userId, { otp, issuedAt: now.getTime(), wrongTries: 0 });
    return { ok: true, otp };
  }

  /** Whether the code is the user's live one; a wrong try counts against it and against the user. */
  check(userId: number, otp: string, now: Date): OtpCheck {
    const reset = this.pending.get(userId);
    if (!reset) return 'none';
    if (now.getTime() - reset.issuedAt > OTP_LIFETIME_MS) {
      this.pending.delete(userId);
      return 'none';
    }
    const attempts = this.attemptsOf(userId, now.getTime());
    // Too many wrong tries lately: even the right code waits until the window has passed.
    if (attempts.wrong.length >= OTP_MAX_WRONG_IN_WINDOW) return 'limited';
    if (otp.trim() === reset.otp) return 'ok';
    attempts.wrong.push(now.getTime());
    reset.wrongTries++;
    if (reset.wrongTries >= OTP_MAX_WRONG_TRIES) this.pending.delete(userId);
    return 'wrong';
  }

  /** The reset is done: the code cannot be used again. */
  finish(userId: number): void {
    this.pending.delete(userId);
  }

  /** The user's live code, for the test control only. */
  liveOtp(userId: number): string | null {
    return this.pending.get(userId)?.otp ?? null;
  }

  /** Who has a reset in progress (never the codes). */
  dump(): Record<number, { wrong_tries: number }> {
    const out: Record<number, { wrong_tries: number }> = {};
    for (const [userId, reset] of this.pending) out[userId] = { wrong_tries: reset.wrongTries };
    return out;
  }

  private attemptsOf(userId: number, now: number): Attempts {
    const recent = (times: number[]) => times.filter((time) => now - time < OTP_WINDOW_MS);
    const known = this.attempts.get(userId);
    const attempts = { issued: recent(known?.issued ?? []), wrong: recent(known?.wrong ?? []) };
    this.attempts.set(userId, attempts);
    return attempts;
  }
}

export const passwordResets = defineArea('password_resets', () => new PasswordResetBook());
