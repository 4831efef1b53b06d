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

/** Marks a key whose last issued change removes it. */
const ABSENT: unique symbol = Symbol('absent');

/** The newest value issued for a key whose change has not reached the backend yet. */
interface PendingValue {
  readonly key: SessionKey;
  value: unknown;
  /** Changes of this key still on their way; the entry goes when the last one has landed. */
  changes: number;
}

/**
 * The session store. Changes (set, remove, clear) join one queue and reach the backends in the order
 * they were issued. A read issued after a change sees it, across both the plain store and the token
 * vault, even when the caller did not wait for it: until a change has landed, reads of its key get the
 * value it carries; reads of untouched keys go to the backend at once instead of waiting behind
 * unrelated writes (sign-in issues seven of them just before the dashboard reads its keys).
 * A failing backend never breaks the queue: the failed operation is logged, and a failed read gives null.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly plain = inject(KEY_VALUE_BACKEND);
  private readonly vault = inject(TOKEN_VAULT);
  private tail: Promise<unknown> = Promise.resolve();
  private readonly pending = new Map<SessionKey, PendingValue>();
  /** Clears issued and not yet done: every key without a newer change reads as absent meanwhile. */
  private pendingClears = 0;

  private enqueue(operation: () => Promise<void>, what: string, landed: () => void): Promise<void> {
    const result = this.tail
      .then(operation)
      .catch((error: unknown) => {
        console.error(`Session store: ${what} failed`, error instanceof Error ? error.message : error);
      })
      .finally(landed);
    this.tail = result;
    return result;
  }

  private change(key: SessionKey, value: unknown, operation: () => Promise<void>, what: string): Promise<void> {
    let entry = this.pending.get(key);
    if (!entry) {
      entry = { key, value, changes: 0 };
      this.pending.set(key, entry);
    }
    entry.value = value;
    entry.changes++;
    const changed = entry;
    return this.enqueue(operation, what, () => this.landed(changed));
  }

  private landed(entry: PendingValue): void {
    entry.changes--;
    if (entry.changes === 0 && this.pending.get(entry.key) === entry) this.pending.delete(entry.key);
  }

  private async read<T>(key: SessionKey): Promise<T | null> {
    try {
      const value = key === 'api_token' ? await this.vault.read() : await this.plain.get(key);
      return value === undefined || value === null ? null : (value as T);
    } catch (error) {
      const what = key === 'api_token' ? 'reading the session token' : `reading ${key}`;
      console.error(`Session store: ${what} failed`, error instanceof Error ? error.message : error);
      return null;
    }
  }

  /** The stored value, or null when the key is absent. */
  get<T = unknown>(key: SessionKey): Promise<T | null> {
    const entry = this.pending.get(key);
    if (entry) return Promise.resolve(entry.value === ABSENT ? null : (structuredClone(entry.value) as T));
    if (this.pendingClears > 0) return Promise.resolve(null);
    return this.read<T>(key);
  }

  set(key: SessionKey, value: unknown): Promise<void> {
    if (key === 'api_token') {
      const token = typeof value === 'string' ? value : String(value ?? '');
      return this.change(key, token, () => this.vault.write(token), 'writing the session token');
    }
    let copy: unknown;
    try {
      // The caller may change its object afterwards; what was written stays as it was.
      copy = structuredClone(value);
    } catch (error) {
      console.error(`Session store: writing ${key} failed`, error instanceof Error ? error.message : error);
      return Promise.resolve();
    }
    return this.change(key, copy, () => this.plain.set(key, copy), `writing ${key}`);
  }

  remove(key: SessionKey): Promise<void> {
    if (key === 'api_token') {
      return this.change(key, ABSENT, () => this.vault.erase(), 'removing the session token');
    }
    return this.change(key, ABSENT, () => this.plain.remove(key), `removing ${key}`);
  }

  /** Ends the session: the plain keys and the protected token go as one step. */
  clear(): Promise<void> {
    const touched = [...this.pending.values()];
    for (const entry of touched) {
      entry.value = ABSENT;
      entry.changes++;
    }
    this.pendingClears++;
    return this.enqueue(
      async () => {
        const results = await Promise.allSettled([this.plain.clear(), this.vault.erase()]);
        const failure = results.find((result) => result.status === 'rejected');
        if (failure) throw failure.reason;
      },
      'clearing the session',
      () => {
        this.pendingClears--;
        for (const entry of touched) this.landed(entry);
      },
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
