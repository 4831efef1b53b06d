/** Field names whose values never reach a log. */
const SECRET_FIELDS = new Set([
  'password',
  'login_password',
  'txtnewpassword',
  'txtconfirmpassword',
  'otp',
  'token',
  'api_token',
  'authorization',
  'fcm',
  'fcm_token',
]);

/** Items of a list that a log line shows; a day of a thousand mandis must not cost a copy of all of them. */
export const LOGGED_ITEMS = 5;

/**
 * A copy of a request or reply fit for the console: secrets replaced by "***", at any depth, and a
 * long list cut to its first items and a count of the rest.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) {
    const shown = value.slice(0, LOGGED_ITEMS).map((item) => redact(item, depth + 1));
    return value.length > LOGGED_ITEMS ? [...shown, `… ${value.length - LOGGED_ITEMS} more`] : shown;
  }
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = SECRET_FIELDS.has(key.toLowerCase()) ? '***' : redact(item, depth + 1);
    }
    return copy;
  }
  return value;
}

/** Debug lines of the request convention, off the user's way and free of secrets. */
export function debugLog(message: string, detail?: unknown): void {
  if (detail === undefined) console.debug(message);
  else console.debug(message, redact(detail));
}
