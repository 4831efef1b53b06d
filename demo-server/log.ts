/**
 * The demo server's only console output besides the listening line: short request lines and the
 * few notices a developer needs while trying the app by hand (a password-reset code, say).
 * Nothing here may ever print a body, a password, a session token or a push token.
 */

let quiet = false;

/** Silences request lines and notices (tests, benchmarks). The listening line is not affected. */
export function setQuiet(value: boolean): void {
  quiet = value;
}

/** One line for the developer watching the console. */
export function log(message: string): void {
  if (!quiet) process.stdout.write(`${message}\n`);
}

/** One line per answered request: method, path (without its query) and status. */
export function logRequest(method: string, path: string, status: number | 'dropped' | 'hung'): void {
  log(`${method} /${path} ${status}`);
}
