import { signal, type Signal } from '@angular/core';

/**
 * One request per tap: while a task runs, further runs are ignored, so a double tap (or a tap on
 * another button of the same group) sends nothing more until the first task has its answer.
 */
export class TapGuard {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();

  /** Runs the task unless one is running; undefined when ignored. A failing task frees the guard too. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await task();
    } finally {
      this.running.set(false);
    }
  }
}
