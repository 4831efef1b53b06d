/**
 * A page's title as markup, so that a title can have two lines with a small first one
 * ("<span class=capsSmallTitle>PROCUREMENT</span><br/> ARRIVAL DATA"). Only a few text tags and their
 * class survive; any other element gives up its tag but keeps its text, and scripts, styles and
 * templates go with their content. The markup is parsed into an inert template, so nothing in it runs
 * or loads while it is read.
 */
const KEPT_TAGS = new Set(['SPAN', 'BR', 'B', 'STRONG', 'I', 'EM', 'SMALL', 'SUB', 'SUP']);
const DROPPED_WITH_CONTENT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT', 'SVG', 'MATH']);

function copyAllowed(from: Node, into: Node, document: Document): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      into.appendChild(document.createTextNode(node.textContent ?? ''));
    } else if (node instanceof Element) {
      const tag = node.tagName.toUpperCase();
      if (DROPPED_WITH_CONTENT.has(tag)) continue;
      if (KEPT_TAGS.has(tag)) {
        const copy = document.createElement(tag.toLowerCase());
        const className = node.getAttribute('class');
        if (className) copy.setAttribute('class', className);
        into.appendChild(copy);
        copyAllowed(node, copy, document);
      } else {
        copyAllowed(node, into, document);
      }
    }
  }
}

/** Replaces what `target` shows with the allowed part of `markup`. */
export function showTitleMarkup(target: HTMLElement, markup: string): void {
  const document = target.ownerDocument;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const shown = document.createDocumentFragment();
  copyAllowed(template.content, shown, document);
  target.replaceChildren(shown);
}
