/*
 * Checks the privacy policy page through its rendered DOM, with the base address set per test in a
 * world of fakes. The address runs from the configuration through `privacyPolicyUrl` to the
 * frame's `src`, and the back arrow follows the fake navigator's stack. No navigation outlet runs
 * here, so the enter hook is called by hand.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, afterEach } from 'vitest';
import { testWorld } from '../../testing/fakes';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { privacyPolicyUrl } from './privacy-policy-url';

function render(frameworkUrl: string): HTMLElement {
  return open(frameworkUrl).page;
}

/**
 * The providers come before `createComponent`, because the page reads its configuration while it
 * is constructed; the first `detectChanges` then runs the view hook that sets the frame's `src`.
 */
function open(frameworkUrl: string) {
  const world = testWorld({ framework_url: frameworkUrl });
  TestBed.configureTestingModule({ providers: world.providers });
  const fixture = TestBed.createComponent(PrivacyPolicyPage);
  fixture.detectChanges();
  return { fixture, world, page: fixture.nativeElement as HTMLElement };
}

describe('privacy policy page', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The second base keeps its `/backend/` segment because it ends in a slash; a relative path
  // replaces whatever follows the last slash.
  it.each([
    ['https://server.test/', 'https://server.test/index.php/privacy-policy'],
    ['http://10.0.0.5:8080/backend/', 'http://10.0.0.5:8080/backend/index.php/privacy-policy'],
  ])('frames the policy under the configured base %s', (base, shown) => {
    const page = render(base);
    const frame = page.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(shown);
    expect(frame?.getAttribute('title')).toBe('Privacy Policy');
    expect(page.querySelector('h1')?.textContent).toBe('Privacy Policy');
    expect(page.querySelector('common-header')).toBeNull();
  });

  // A relative path cannot be resolved against either base, so the URL constructor throws and the
  // result is null.
  it('shows no frame for a base address that is no web address', () => {
    expect(privacyPolicyUrl('javascript:alert(1)//')).toBeNull();
    expect(privacyPolicyUrl('not a url')).toBeNull();
    expect(render('javascript:alert(1)//').querySelector('iframe')).toBeNull();
  });

  it.each([
    [['generic-dashboard', 'privacy-policy'], true],
    [['privacy-policy'], false],
  ] as const)('over the stack %j shows the back arrow: %s', async (stack, shown) => {
    const { fixture, world, page } = open('https://server.test/');
    // Copied because the row's tuple is readonly, while `pop()` changes the navigator's array in
    // place.
    world.navigator.stack = [...stack];
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const back = page.querySelector<HTMLElement>('ion-button[aria-label="Back"]');
    expect(back !== null).toBe(shown);
    back?.click();
    expect(world.navigator.stack).toEqual(shown ? ['generic-dashboard'] : ['privacy-policy']);
  });
});
