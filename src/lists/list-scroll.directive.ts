import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import type { PagedListPage } from './paged-list';

/**
 * Feeds the scroll events of a list's content to its sentinel. The listener is the element's own,
 * not a template binding, so scrolling a long list runs no change detection over its cards.
 *
 *   <ion-content [scrollEvents]="true" [appListScroll]="this" [appListScrollTarget]="list">
 */
@Directive({ selector: '[appListScroll]' })
export class ListScrollDirective {
  readonly appListScroll = input.required<PagedListPage>();
  /** The element whose last child is the sentinel. */
  readonly appListScrollTarget = input.required<HTMLElement>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onScroll = () => this.appListScroll().onScroll(this.appListScrollTarget());
    host.addEventListener('ionScroll', onScroll, { passive: true });
    inject(DestroyRef).onDestroy(() => host.removeEventListener('ionScroll', onScroll));
  }
}
