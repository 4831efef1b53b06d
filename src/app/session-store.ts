import { Injectable, InjectionToken, inject } from '@angular/core';

/** The keys the app keeps on the phone; nothing else of its own is stored. */
export type SessionKey =
  | 'api_token'
  | 'user_id'
  | 'user_name'
  | 'user_role'
  | 'role_id'
  | 'menus'
  | 'notification_count'
  | 'fcm_token'
  | 'deviceOS'
  | 'app_version_notified'
  | 'coming_from';

/** Label per menu key, in the order of the side menu. */
export type MenuMap = Record<string, string>;

/** Where the plain keys live: values are kept as written (text, number, object). */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the session token lives: the platform's protected storage. */
export interface TokenVault {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  erase(): Promise<void>;
}

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend');
export const TOKEN_VAULT = new InjectionToken<TokenVault>('TokenVault');

/**
 * The session store. Every operation joins one queue, so a read issued after a write sees it, across
 * both the plain store and the token vault, even when the caller did not wait for the write.
 * A failing backend never breaks the queue: the failed operation is logged and reads as absent.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly plain = inject(KEY_VALUE_BACKEND);
  private readonly vault = inject(TOKEN_VAULT);
  private tail: Promise<unknown> = Promise.resolve();

  private enqueue<T>(operation: () => Promise<T>, fallback: T, what: string): Promise<T> {
    const result = this.tail.then(operation).catch((error: unknown) => {
      console.error(`Session store: ${what} failed`, error instanceof Error ? error.message : error);
      return fallback;
    });
    this.tail = result;
    return result;
  }

  /** The stored value, or null when the key is absent. */
  get<T = unknown>(key: SessionKey): Promise<T | null> {
    if (key === 'api_token') {
      return this.enqueue(() => this.vault.read() as Promise<T | null>, null, 'reading the session token');
    }
    return this.enqueue(
      async () => {
        const value = await this.plain.get(key);
        return value === undefined ? null : (value as T);
      },
      null,
      `reading ${key}`,
    );
  }

  set(key: SessionKey, value: unknown): Promise<void> {
    if (key === 'api_token') {
      return this.enqueue(
        () => this.vault.write(typeof value === 'string' ? value : String(value ?? '')),
        undefined,
        'writing the session token',
      );
    }
    return this.enqueue(() => this.plain.set(key, value), undefined, `writing ${key}`);
  }

  remove(key: SessionKey): Promise<void> {
    if (key === 'api_token') {
      return this.enqueue(() => this.vault.erase(), undefined, 'removing the session token');
    }
    return this.enqueue(() => this.plain.remove(key), undefined, `removing ${key}`);
  }

  /** Ends the session: the plain keys and the protected token go as one step. */
  clear(): Promise<void> {
    return this.enqueue(
      async () => {
        const results = await Promise.allSettled([this.plain.clear(), this.vault.erase()]);
        const failure = results.find((result) => result.status === 'rejected');
        if (failure) throw failure.reason;
      },
      undefined,
      'clearing the session',
    );
  }
}

/** An in-memory store for unit tests and for browsers without IndexedDB. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class MemoryVault implements TokenVault {
  token: string | null = null;
  async read(): Promise<string | null> {
    return this.token;
  }
  async write(token: string): Promise<void> {
    this.token = token;
  }
  async erase(): Promise<void> {
    this.token = null;
  }
}
