/**
 * Password resets in progress: one one-time code per user, valid for a while and for a few wrong
 * tries. The demo sends no SMS or e-mail; the route prints the code on the console instead.
 */

import { randomInt } from 'node:crypto';
import { defineArea } from '../world';

/** How long a code stays valid. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which the code is dropped and a new one must be asked for. */
export const OTP_MAX_WRONG_TRIES = 5;

interface PendingReset {
  readonly otp: string;
  readonly issuedAt: number;
  wrongTries: number;
}

export type OtpCheck = 'ok' | 'wrong' | 'none';

export class PasswordResetBook {
  private readonly pending = new Map<number, PendingReset>();

  /** A fresh six-digit code for the user, replacing any earlier one. */
  issue(userId: number, now: Date): string {
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(userId, { otp, issuedAt: now.getTime(), wrongTries: 0 });
    return otp;
  }

  /** Whether the code is the user's live one; a wrong try counts against it. */
  check(userId: number, otp: string, now: Date): OtpCheck {
    const reset = this.pending.get(userId);
    if (!reset) return 'none';
    if (now.getTime() - reset.issuedAt > OTP_LIFETIME_MS) {
      this.pending.delete(userId);
      return 'none';
    }
    if (otp.trim() === reset.otp) return 'ok';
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
}

export const passwordResets = defineArea('password_resets', () => new PasswordResetBook());
