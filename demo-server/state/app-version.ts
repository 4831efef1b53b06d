/**
 * The app-version rule the server applies to login and dashboard replies: none, a notice about a
 * newer version, or the verdict that this version may no longer be used.
 */

export type AppVersionRule =
  { readonly kind: 'none' } | { readonly kind: 'message'; readonly message: string } | { readonly kind: 'expire' };

export const NO_VERSION_RULE: AppVersionRule = { kind: 'none' };

/** Reads a rule as the test control receives it: null/"none", {message: "..."} or {expire: true}. */
export function parseAppVersionRule(raw: unknown): AppVersionRule | null {
  if (raw === null || raw === undefined || raw === 'none') return NO_VERSION_RULE;
  if (typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  if (record.expire === true) return { kind: 'expire' };
  if (typeof record.message === 'string') return { kind: 'message', message: record.message };
  if (record.expire === false && record.message === undefined) return NO_VERSION_RULE;
  return null;
}

export class AppVersionPolicy {
  rule: AppVersionRule = NO_VERSION_RULE;

  /** `app_version_expire` as the replies carry it, or undefined when the version is fine. */
  expire(): 'yes' | undefined {
    return this.rule.kind === 'expire' ? 'yes' : undefined;
  }

  /** The version notice, or undefined when there is none. */
  message(): string | undefined {
    return this.rule.kind === 'message' ? this.rule.message : undefined;
  }

  dump(): unknown {
    return this.rule;
  }
}
