/*
 * Checks that `drawnInSteps` releases a list of rows in groups, one more group per animation
 * frame, until all are shown. Frames are held in a queue and run by hand, so each test can count
 * the rows between two frames and see whether another frame is wanted.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInSteps } from './drawn-in-steps';

/** Animation frames the test runs by hand. */
function heldFrames() {
  const queued = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    queued.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
  return {
    get pending() {
      return queued.size;
    },
    run() {
      // The queue is copied and emptied first, so a frame requested by a callback waits for the
      // next `run` instead of joining this one.
      const callbacks = [...queued.values()];
      queued.clear();
      for (const callback of callbacks) callback(0);
      TestBed.tick();
    },
  };
}

describe('drawnInSteps', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  function setUp(count: number, perFrame = 10) {
    const frames = heldFrames();
    const rows = signal(Array.from({ length: count }, (_, i) => i + 1));
    const shown = TestBed.runInInjectionContext(() => drawnInSteps(rows, perFrame));
    TestBed.tick();
    return { frames, rows, shown };
  }

  it.each([
    [5, 10, [5]],
    [20, 10, [10, 20]],
    [25, 10, [10, 20, 25]],
    [7, 3, [3, 6, 7]],
  ])('draws %i rows %i per frame: %j', (count, perFrame, steps) => {
    const { frames, shown } = setUp(count, perFrame);
    // The first group is there before any frame has run: 25 rows at 10 per frame start at 10, then
    // two frames bring 20 and 25.
    const seen = [shown().length];
    while (frames.pending) {
      frames.run();
      seen.push(shown().length);
    }
    expect(seen).toEqual(steps);
    expect(shown()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('goes on drawing when rows are added to a group already whole', () => {
    const { frames, rows, shown } = setUp(10);
    expect(frames.pending).toBe(0);
    rows.set(Array.from({ length: 30 }, (_, i) => i + 1));
    TestBed.tick();
    expect(shown()).toHaveLength(10);
    frames.run();
    frames.run();
    expect(shown()).toHaveLength(30);
  });

  it('asks no more frames once its component is gone', () => {
    const { frames } = setUp(30);
    expect(frames.pending).toBe(1);
    TestBed.resetTestingModule();
    expect(frames.pending).toBe(0);
  });

  it('shows every row at once where there are no animation frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    // With one row per frame, a stepped start would show just [1], so the full list proves that
    // stepping is skipped.
    const shown = TestBed.runInInjectionContext(() => drawnInSteps(signal([1, 2, 3]), 1));
    TestBed.tick();
    expect(shown()).toEqual([1, 2, 3]);
  });
});
