/*
 * Checks the order and visibility promises of the session store against in-memory backends.
 * Delayed or never-ending writes expose any read that misses a pending change or waits behind an
 * unrelated one, and throwing backends show that the queue carries on. Each test builds its own
 * store through the Angular test module, keeping hold of the backends where it needs to look past
 * the store at what really landed.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  KEY_VALUE_BACKEND,
  MemoryBackend,
  MemoryVault,
  SessionStore,
  TOKEN_VAULT,
  type KeyValueBackend,
  type TokenVault,
} from './session-store';

/** A backend whose every operation takes its own time, so that a careless store would reorder them. */
class SlowBackend extends MemoryBackend {
  /**
   * Milliseconds per operation name, looked up as 'set' or 'get'. A name left out waits 0 ms,
   * which still goes through a timer and so never finishes at once.
   */
  constructor(private readonly delays: Record<string, number>) {
    super();
  }
  private wait(what: string): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delays[what] ?? 0));
  }
  override async set(key: string, value: unknown): Promise<void> {
    await this.wait('set');
    return super.set(key, value);
  }
  override async get(key: string): Promise<unknown> {
    await this.wait('get');
    return super.get(key);
  }
}

class SlowVault extends MemoryVault {
  constructor(private readonly writeMs: number) {
    super();
  }
  override async write(token: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.writeMs));
    return super.write(token);
  }
}

/**
 * The store injects its two backends by token, so they have to be provided before it is first
 * requested. It is a root singleton, hence one store per configured test module.
 */
function storeWith(plain: KeyValueBackend, vault: TokenVault): SessionStore {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KEY_VALUE_BACKEND, useValue: plain },
      { provide: TOKEN_VAULT, useValue: vault },
    ],
  });
  return TestBed.inject(SessionStore);
}

describe('SessionStore', () => {
  // Without the reset the next storeWith would try to configure a module that has already been
  // used for injection, which TestBed refuses.
  afterEach(() => TestBed.resetTestingModule());

  it('lets a read issued after an unawaited write see it, across the plain store and the vault', async () => {
    const store = storeWith(new SlowBackend({ set: 30, get: 0 }), new SlowVault(40));
    void store.set('api_token', 'secret-token');
    void store.set('user_id', 23);
    // Neither write has landed here: the token needs 40 ms and user_id another 30 ms behind it in
    // the queue. Both reads are therefore answered from the pending entries, while a direct
    // backend read would return nothing yet.
    const [token, userId] = await Promise.all([store.get('api_token'), store.get<number>('user_id')]);
    expect(token).toBe('secret-token');
    expect(userId).toBe(23);
  });

  it('keeps values as written: numbers, text and objects, and null for an absent key', async () => {
    const store = storeWith(new MemoryBackend(), new MemoryVault());
    await store.set('role_id', 4);
    await store.set('user_role', 'QOR');
    await store.set('menus', { home_menu: 'Daily Entry', reports_menu: 'MIS Report' });
    expect(await store.get('role_id')).toBe(4);
    expect(await store.get('user_role')).toBe('QOR');
    // Compares the keys as a list because the side menu depends on their order, which an equality
    // check on the object would not notice.
    expect(Object.keys((await store.get<Record<string, string>>('menus')) ?? {})).toEqual([
      'home_menu',
      'reports_menu',
    ]);
    expect(await store.get('coming_from')).toBeNull();
  });

  it('keeps the token out of the plain store and clears both as one', async () => {
    const plain = new MemoryBackend();
    const vault = new MemoryVault();
    const store = storeWith(plain, vault);
    void store.set('api_token', 'secret-token');
    void store.set('user_name', 'Asha');
    // Issued while both writes are pending, so it marks their entries absent; the reads below must
    // give null although the writes still run before the clear.
    void store.clear();
    expect(await store.get('api_token')).toBeNull();
    expect(await store.get('user_name')).toBeNull();
    expect([...plain.values.values()]).not.toContain('secret-token');
  });

  it('goes on after a failing backend: the failed read gives null and later operations still run', async () => {
    const plain = new MemoryBackend();
    // Only reading fails; the other operations pass through to the real map, so the later write
    // can be checked there.
    const failing: KeyValueBackend = {
      get: async () => {
        throw new Error('disk gone');
      },
      set: (key, value) => plain.set(key, value),
      remove: (key) => plain.remove(key),
      clear: () => plain.clear(),
    };
    const store = storeWith(failing, new MemoryVault());
    const errors = console.error;
    // The failed read is logged by design; silencing the console keeps the test output readable,
    // and the finally block restores it even when an expectation fails.
    console.error = () => undefined;
    try {
      expect(await store.get('user_id')).toBeNull();
      await store.set('user_id', 7);
      expect(plain.values.get('user_id')).toBe(7);
    } finally {
      console.error = errors;
    }
  });

  it('answers reads without waiting behind writes that have not landed yet', async () => {
    // Writes that never finish: a store that queued its reads behind them would never answer.
    const plain = new MemoryBackend();
    // The queue stops at this first write, so the token write issued after it never even starts.
    // Both values can then come only from the pending entries, and the untouched key only from a
    // direct backend read.
    plain.set = () => new Promise<void>(() => undefined);
    plain.values.set('app_version_notified', 'yes');
    const vault = new MemoryVault();
    vault.write = () => new Promise<void>(() => undefined);
    const store = storeWith(plain, vault);
    void store.set('user_id', 23);
    void store.set('api_token', 'secret-token');
    expect(await store.get('app_version_notified')).toBe('yes');
    expect(await store.get('user_id')).toBe(23);
    expect(await store.get('api_token')).toBe('secret-token');
  });

  it('reads through to the backend again once a change has landed', async () => {
    const plain = new MemoryBackend();
    const store = storeWith(plain, new MemoryVault());
    const menus = { home_menu: 'Home' };
    void store.set('menus', menus);
    // The store cloned the object when set was called, so this later change must not show in the
    // pending value.
    menus.home_menu = 'changed by the caller';
    expect(await store.get('menus')).toEqual({ home_menu: 'Home' });
    await store.set('user_id', 5);
    // Changed behind the store's back: reading 6 instead of 5 proves that the pending entry was
    // dropped before the awaited set resolved.
    plain.values.set('user_id', 6);
    expect(await store.get('user_id')).toBe(6);
  });

  it('reads every key as absent while a clear is on its way, except keys written after it', async () => {
    const plain = new SlowBackend({ set: 0, get: 0 });
    plain.values.set('user_role', 'QOR');
    const vault = new MemoryVault();
    vault.token = 'old-token';
    const store = storeWith(plain, vault);
    void store.clear();
    // Queued after the clear, so it gets a pending entry of its own that outranks the clear, and
    // it reaches the backend once the old values are gone.
    const written = store.set('coming_from', 'dashboard');
    expect(await store.get('user_role')).toBeNull();
    expect(await store.get('api_token')).toBeNull();
    expect(await store.get('coming_from')).toBe('dashboard');
    await written;
    expect(plain.values.get('user_role')).toBeUndefined();
    expect(vault.token).toBeNull();
    expect(plain.values.get('coming_from')).toBe('dashboard');
  });

  it('a write that fails is logged, and later reads ask the backend', async () => {
    const plain = new MemoryBackend();
    const failing: KeyValueBackend = {
      get: (key) => plain.get(key),
      set: async () => {
        throw new Error('quota exceeded');
      },
      remove: (key) => plain.remove(key),
      clear: () => plain.clear(),
    };
    const store = storeWith(failing, new MemoryVault());
    const errors = console.error;
    const logged: unknown[] = [];
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      await store.set('user_id', 7);
      // The rejected write still resolves for the caller and its pending entry goes, so this read
      // finds nothing in the backend instead of repeating the lost 7. That read succeeds, which
      // leaves one logged error.
      expect(await store.get('user_id')).toBeNull();
      expect(logged).toHaveLength(1);
    } finally {
      console.error = errors;
    }
  });
});
