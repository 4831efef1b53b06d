/**
 * Protective headers. Every answer says "nosniff" and keeps the referrer to the origin; the app's
 * pages also carry a Content-Security-Policy that lets them load and call only their own origin and
 * the configured server, run no inline script, and be framed by nobody.
 */

import { createHash } from 'node:crypto';

export const BASE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * The one inline handler of the build: the stylesheet link that the build's critical-CSS step
 * loads without blocking the first paint (media="print" onload="this.media='all'"). Its hash lets
 * exactly that text run; any other inline script or handler stays blocked.
 */
export const STYLESHEET_ONLOAD = "this.media='all'";

function sourceHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of an http(s) address ("http://10.0.0.5:8100"), or null for anything else. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy of the app's pages, given the configured server's address. */
export function appContentSecurityPolicy(serverUrl: string): string {
  const server = originOf(serverUrl);
  const self = server ? `'self' ${server}` : "'self'";
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-hashes' ${sourceHash(STYLESHEET_ONLOAD)}`,
    // Ionic and Angular set styles on elements and add component <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${self}`,
    `frame-src ${self}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of an app page (index.html and the client-side routes that answer with it). */
export function appPageHeaders(serverUrl: string): Record<string, string> {
  return { ...BASE_HEADERS, 'Content-Security-Policy': appContentSecurityPolicy(serverUrl) };
}

/**
 * The privacy policy page: static text in the app's frame. No script, no requests; the inline
 * style block is its own. It must stay framable by the app.
 */
export const PRIVACY_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";
