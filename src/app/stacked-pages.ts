/**
 * Makes every page of a navigation stack inert except the top `shown` ones (1: the page on screen).
 * An inert page is neither read out nor reached by keyboard or tap. Ionic hides a covered page only
 * once its transition has ended, and a page it shows again it frees itself, but never marks inert.
 */
export function hideStackedPages(nav: Element, shown = 1): void {
  const pages = Array.from(nav.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('ion-page'),
  );
  pages.forEach((page, index) => (page.inert = index < pages.length - shown));
}
