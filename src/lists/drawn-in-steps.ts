import { computed, effect, signal, type Signal } from '@angular/core';

/**
 * The host of a card group component whose `shownRows` are `drawnInSteps(rows)`: a list, busy until
 * every card of the group is drawn, so that assistive technology (and a test) waits for the whole page.
 */
export const CARD_GROUP_HOST = {
  role: 'list',
  '[attr.aria-busy]': "shownRows().length < rows().length ? 'true' : null",
};

/** Cards drawn in the first frame of a group, and in each frame after it until the group is whole. */
export const CARDS_PER_FRAME = 10;

/**
 * The rows of one card group as they are drawn: the first `perFrame` at once, `perFrame` more in
 * each animation frame after, until all show. A page of cards then never holds one frame (and the
 * scrolling) for long. Call it in a component's field initializer (an injection context); the
 * pending frame is cancelled when the component goes.
 */
export function drawnInSteps<T>(rows: Signal<readonly T[]>, perFrame = CARDS_PER_FRAME): Signal<readonly T[]> {
  const drawn = signal(perFrame);
  effect((onCleanup) => {
    if (drawn() >= rows().length || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() => drawn.update((count) => count + perFrame));
    onCleanup(() => cancelAnimationFrame(frame));
  });
  return computed(() => {
    const all = rows();
    // Without animation frames (a server render, some test runners) everything shows at once.
    if (typeof requestAnimationFrame !== 'function') return all;
    return drawn() >= all.length ? all : all.slice(0, drawn());
  });
}
