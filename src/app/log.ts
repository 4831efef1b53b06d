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

/** A copy of a request or reply fit for the console: secrets replaced by "***", at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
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
