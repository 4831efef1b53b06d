/*
 * Exercises the guard with tasks whose end the test controls, so busy can be checked while a task
 * is running and again after it succeeds, rejects or throws.
 */
import { describe, expect, it } from 'vitest';
import { TapGuard } from './tap-guard';

/** A task that ends when told to. */
function pending<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let finish!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { promise, finish, fail };
}

describe('TapGuard', () => {
  it('ignores every run while the first is running, then takes the next', async () => {
    const guard = new TapGuard();
    const first = pending<string>();
    let runs = 0;
    // The guard calls the task before its first await, so runs is 1 and busy is true as soon as
    // this line is done.
    const running = guard.run(() => (runs++, first.promise));
    expect(guard.busy()).toBe(true);
    expect(await guard.run(async () => (runs++, 'second'))).toBeUndefined();
    expect(runs).toBe(1);
    first.finish('first');
    expect(await running).toBe('first');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(async () => (runs++, 'third'))).toBe('third');
    expect(runs).toBe(2);
  });

  it('is free again after a task that failed, and passes the failure on', async () => {
    const guard = new TapGuard();
    const task = pending<void>();
    const running = guard.run(() => task.promise);
    task.fail(new Error('lost'));
    await expect(running).rejects.toThrow('lost');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(async () => 'again')).toBe('again');
  });

  it('counts a task that throws before its first await', async () => {
    const guard = new TapGuard();
    // The throw happens inside an async method, so the caller gets a rejection, not an exception,
    // and the finally block still frees the guard.
    await expect(
      guard.run(() => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(guard.busy()).toBe(false);
  });
});
