/*
 * Runs `showTitleMarkup` on a detached heading and compares the resulting HTML with what should
 * survive. Cases that carry code also check that it never set `window.hacked`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/fakes';
import { showTitleMarkup } from './title-markup';

function shown(markup: string): string {
  const heading = document.createElement('h1');
  // Old content, so that each exact comparison also proves that the heading is replaced and not
  // added to.
  heading.textContent = 'before';
  showTitleMarkup(heading, markup);
  return heading.innerHTML;
}

describe('title markup', () => {
  afterEach(() => delete (window as { hacked?: unknown }).hacked);

  // Expected values are the browser's own serialisation: an unquoted class comes back quoted,
  // `<br/>` as `<br>`, and an unclosed tag closed.
  it.each([
    ['plain text', 'Dashboard', 'Dashboard'],
    [
      'the two-line title',
      '<span class=capsSmallTitle>PROCUREMENT</span><br/> ARRIVAL DATA',
      '<span class="capsSmallTitle">PROCUREMENT</span><br> ARRIVAL DATA',
    ],
    ['text tags', '<b>Bold</b> <i>it</i> <small>s</small>', '<b>Bold</b> <i>it</i> <small>s</small>'],
    ['entities stay text', 'Rates &amp; &lt;b&gt;', 'Rates &amp; &lt;b&gt;'],
    ['a link keeps its text only', '<a href="javascript:window.hacked=1">Go</a>', 'Go'],
    [
      'other attributes go',
      '<span class="x" style="color:red" onclick="window.hacked=1">A</span>',
      '<span class="x">A</span>',
    ],
    ['a script goes with its content', 'A<script>window.hacked=2</script>B', 'AB'],
    ['a style goes with its content', 'A<style>h1{display:none}</style>B', 'AB'],
    ['an image goes', 'A<img src="x" onerror="window.hacked=3">B', 'AB'],
    ['nested unknown tags keep their text', '<div><p>One <u>two</u></p></div>', 'One two'],
    ['an unclosed tag', '<b>Open', '<b>Open</b>'],
  ])('%s', async (_case, markup, html) => {
    expect(shown(markup)).toBe(html);
    // Waits before the flag is read, since an image's error handler would run later and not during
    // the call.
    await settle();
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });
});
