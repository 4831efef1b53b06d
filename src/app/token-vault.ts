import { isNativePlatform } from './device/native-bridge';
import { IdbStore } from './idb';
import type { KeyValueBackend, TokenVault } from './session-store';

const TOKEN_KEY = 'api_token';

/**
 * Browser form of protected storage: the token is encrypted with AES-GCM under a key that WebCrypto
 * created non-extractable. Key and ciphertext live in IndexedDB; script can use the key but never read it.
 */
export class WebCryptoVault implements TokenVault {
  private readonly store: IdbStore;

  constructor(dbName = 'tesmora-vault') {
    this.store = new IdbStore(dbName, 'vault');
  }

  /** One look-up (or creation) per run: every later use gets the same key without asking IndexedDB again. */
  private keyPromise: Promise<CryptoKey> | null = null;

  private key(): Promise<CryptoKey> {
    if (!this.keyPromise) {
      this.keyPromise = this.loadOrCreateKey();
      // A failed look-up may succeed later: ask again then.
      this.keyPromise.catch(() => (this.keyPromise = null));
    }
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.store.get<CryptoKey>('key');
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.store.set('key', created);
    return created;
  }

  async read(): Promise<string | null> {
    const sealed = await this.store.get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>(TOKEN_KEY);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with cleared site data cannot open the old token: the session is over.
      await this.store.remove(TOKEN_KEY);
      return null;
    }
  }

  async write(token: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(token),
    );
    await this.store.set(TOKEN_KEY, { iv, data });
  }

  async erase(): Promise<void> {
    await this.store.remove(TOKEN_KEY);
  }
}

/** On a phone the token goes to the Keychain / Keystore through the secure-storage plugin. */
export class NativeSecureVault implements TokenVault {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }

  async read(): Promise<string | null> {
    const value = await (await this.plugin()).get(TOKEN_KEY);
    return typeof value === 'string' ? value : null;
  }

  async write(token: string): Promise<void> {
    await (await this.plugin()).set(TOKEN_KEY, token);
  }

  async erase(): Promise<void> {
    await (await this.plugin()).remove(TOKEN_KEY);
  }
}

export class IdbBackend implements KeyValueBackend {
  private readonly store = new IdbStore('tesmora-session', 'session');
  get(key: string): Promise<unknown> {
    return this.store.get(key);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
  clear(): Promise<void> {
    return this.store.clear();
  }
}

export function createTokenVault(): TokenVault {
  return isNativePlatform() ? new NativeSecureVault() : new WebCryptoVault();
}
