import { InjectionToken } from '@angular/core';

/** The app's own version: sent with login and dashboard calls, shown in the side menu. */
export const APP_VERSION = '0.5.8';

export interface AppConfig {
  /** Server base address, always ending with "/". */
  readonly framework_url: string;
  readonly app_version: string;
  /** Package id of the app's store page, opened by every "Update" button. */
  readonly app_package_name: string;
  /** Text the server appends to a page base name to form a menu key. */
  readonly menu_key_suffix: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');

export const CONFIG_FILE = 'config.json';

/** A start-up failure that names the file and, where it applies, the field at fault. */
export class ConfigError extends Error {
  constructor(
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'ConfigError';
  }
}

function requireText(record: Record<string, unknown>, field: keyof AppConfig): string {
  const value = record[field];
  if (typeof value !== 'string') {
    throw new ConfigError(
      value === undefined
        ? `${CONFIG_FILE} has no "${field}" setting.`
        : `The "${field}" setting in ${CONFIG_FILE} must be a text.`,
      field,
    );
  }
  return value;
}

/** Checks the settings read from config.json; throws ConfigError naming the field at fault. */
export function parseAppConfig(raw: unknown, baseHref = 'http://localhost/'): AppConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError(`${CONFIG_FILE} must hold one JSON object with the app's settings.`);
  }
  const record = raw as Record<string, unknown>;
  let frameworkUrl = requireText(record, 'framework_url').trim();
  let parsed: URL;
  try {
    parsed = new URL(frameworkUrl, baseHref);
  } catch {
    throw new ConfigError(`The "framework_url" setting in ${CONFIG_FILE} is not a web address.`, 'framework_url');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ConfigError(
      `The "framework_url" setting in ${CONFIG_FILE} must be an http or https address.`,
      'framework_url',
    );
  }
  if (parsed.search || parsed.hash) {
    throw new ConfigError(
      `The "framework_url" setting in ${CONFIG_FILE} must not carry a query or a fragment.`,
      'framework_url',
    );
  }
  frameworkUrl = parsed.href.endsWith('/') ? parsed.href : `${parsed.href}/`;
  const packageName = requireText(record, 'app_package_name').trim();
  if (!packageName) {
    throw new ConfigError(`The "app_package_name" setting in ${CONFIG_FILE} is empty.`, 'app_package_name');
  }
  return {
    framework_url: frameworkUrl,
    app_version: APP_VERSION,
    app_package_name: packageName,
    menu_key_suffix: requireText(record, 'menu_key_suffix'),
  };
}

/** Reads config.json beside index.html. */
export async function loadAppConfig(fetchFn: typeof fetch, baseHref: string): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn(new URL(CONFIG_FILE, baseHref).href, { cache: 'no-cache' });
  } catch {
    throw new ConfigError(`${CONFIG_FILE} could not be read.`);
  }
  if (!response.ok) {
    throw new ConfigError(`${CONFIG_FILE} could not be read (HTTP ${response.status}).`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(await response.text());
  } catch {
    throw new ConfigError(`${CONFIG_FILE} is not valid JSON.`);
  }
  return parseAppConfig(raw, baseHref);
}
