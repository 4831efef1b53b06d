/** Per-user counts of notifications not yet looked at (the login reply's `notification`). */

export class NotificationBook {
  private readonly counts = new Map<number, number>();

  count(userId: number): number {
    return this.counts.get(userId) ?? 0;
  }

  set(userId: number, count: number): void {
    this.counts.set(userId, Math.max(0, Math.floor(count)));
  }

  /** Raises the user's count (a push notification was sent) and gives the new count. */
  raise(userId: number, by = 1): number {
    const next = Math.max(0, this.count(userId) + by);
    this.counts.set(userId, next);
    return next;
  }

  clear(userId: number): void {
    this.counts.delete(userId);
  }

  dump(): Record<number, number> {
    return Object.fromEntries(this.counts);
  }
}
