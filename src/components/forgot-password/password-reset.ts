/** What the reset modal sends and how it reads what the user typed. */

import type { ApiRequest } from '../../app/api-client';

export type ContactMode = 'email' | 'mobile';

/** The body of the three reset calls, fields in the order the server reads them. */
export interface PasswordResetRequest {
  mode: ContactMode;
  email?: string;
  mobile?: string;
  otp?: string;
  password?: string;
}

export const RESET_TIMEOUT_MS = 9000;

export const MESSAGES = {
  invalidContact: 'Please valid email or mobile number',
  otpSent: 'OTP has been sent to your ',
  sendFailed: 'Error occured',
  otpMissing: 'Please enter OTP',
  otpWrong: 'Incorrect OTP',
  mismatch: "Passwords don't match",
  changed: 'Password changed successfully',
  changeFailed: 'Operation error. Please try again later',
} as const;

/**
 * An e-mail address: a local part (plain characters in dot-separated groups, or anything in double
 * quotes), "@", and a domain (an address in brackets, or dot-separated labels ending in two or more
 * letters). Tested on the lower-cased text, nothing before or after.
 */
const EMAIL =
  /^(?:[^\s@"<>()[\]\\.,;:]+(?:\.[^\s@"<>()[\]\\.,;:]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

const MOBILE = /^[0-9]+$/;

/** "email", "mobile", or null when the typed text (untrimmed) is neither. */
export function contactMode(typed: string): ContactMode | null {
  if (EMAIL.test(typed.toLowerCase())) return 'email';
  if (MOBILE.test(typed)) return 'mobile';
  return null;
}

/** The body naming the user: `mode`, then `email` or `mobile` as typed, then what the step adds. */
export function resetRequest(
  mode: ContactMode,
  contact: string,
  extra: { otp?: string; password?: string } = {},
): PasswordResetRequest {
  const request: PasswordResetRequest = mode === 'email' ? { mode, email: contact } : { mode, mobile: contact };
  if (extra.otp !== undefined) request.otp = extra.otp;
  if (extra.password !== undefined) request.password = extra.password;
  return request;
}

export type ResetStep = 'send-code' | 'check-code' | 'new-password';

const RESET_PATHS: Record<ResetStep, string> = {
  'send-code': 'api/password/set',
  'check-code': 'api/password/check-otp',
  'new-password': 'api/password/create-password',
};

/**
 * One step's call: without a session token and with its own time-out; every failure of the call,
 * whatever its status, says the server could not be reached.
 */
export function resetCallRequest(step: ResetStep, body: PasswordResetRequest): ApiRequest {
  return {
    method: 'POST',
    path: RESET_PATHS[step],
    body,
    auth: 'none',
    timeoutMs: RESET_TIMEOUT_MS,
    connectToastStatuses: 'all',
  };
}
