/*
 * Drives pageBackAction with lifecycle events dispatched by hand and reads the effect from a
 * FakeBackButton's `registered` list. Most cases use a real component, whose host element receives
 * the events; the others run in a bare injection context, with or without a fake host. The last
 * case checks which action the fake's own `press` picks. The test module is reset after each
 * pageBackAction case, so no host or registration carries over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBackButton, FakePageHost, testWorld } from '../testing/fakes';
import { BackButton, pageBackAction } from './back-button';

@Component({ selector: 'test-page', template: '' })
class BackActionTestPage {
  presses = 0;
  /**
   * The constructor runs in an injection context, which pageBackAction needs for its `inject`
   * calls.
   */
  constructor() {
    pageBackAction(1, () => void this.presses++);
  }
}

function render() {
  const backButton = new FakeBackButton();
  // The fake comes last because the later provider of a token wins in Angular.
  TestBed.configureTestingModule({
    providers: [...testWorld().providers, { provide: BackButton, useValue: backButton }],
  });
  const fixture = TestBed.createComponent(BackActionTestPage);
  const host = fixture.nativeElement as HTMLElement;
  const send = (name: string) => host.dispatchEvent(new CustomEvent(name));
  return { backButton, fixture, send };
}

describe('pageBackAction', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('registers when the page has entered, not before, and once however often it enters', async () => {
    const { backButton, fixture, send } = render();
    expect(backButton.registered).toEqual([]);
    send('ionViewDidEnter');
    send('ionViewDidEnter');
    // Entering first drops the previous registration, so two enter events leave one entry, not
    // two.
    expect(backButton.registered.map((entry) => entry.priority)).toEqual([1]);
    expect(await backButton.press()).toBe(true);
    expect(fixture.componentInstance.presses).toBe(1);
  });

  // Either leaving event is enough alone. The listeners stay attached, so a page shown again
  // registers anew.
  it.each(['ionViewWillLeave', 'ionViewDidLeave'])('removes the action on %s, and enters again later', (leaving) => {
    const { backButton, send } = render();
    send('ionViewDidEnter');
    send(leaving);
    expect(backButton.registered).toEqual([]);
    send('ionViewDidEnter');
    expect(backButton.registered).toHaveLength(1);
  });

  it('removes the action when the page is destroyed, and hears no event after that', async () => {
    const { backButton, fixture, send } = render();
    send('ionViewDidEnter');
    fixture.destroy();
    expect(backButton.registered).toEqual([]);
    // A destroyed element can still receive dispatched events, so the list stays empty only
    // because the enter listener was removed too.
    send('ionViewDidEnter');
    expect(backButton.registered).toEqual([]);
    expect(await backButton.press()).toBe(false);
  });

  it('registers nothing for a page built without a host element', () => {
    const backButton = new FakeBackButton();
    TestBed.configureTestingModule({ providers: [{ provide: BackButton, useValue: backButton }] });
    // No ElementRef is provided here, so the optional injection gives null and no listener is
    // attached.
    TestBed.runInInjectionContext(() => pageBackAction(1, () => undefined));
    expect(backButton.registered).toEqual([]);
  });

  it('works for a page built in an injection context with a fake host', () => {
    const backButton = new FakeBackButton();
    const host = new FakePageHost();
    TestBed.configureTestingModule({ providers: [{ provide: BackButton, useValue: backButton }, host.provider] });
    TestBed.runInInjectionContext(() => pageBackAction(3, () => undefined));
    host.enter();
    expect(backButton.registered.map((entry) => entry.priority)).toEqual([3]);
    host.leave();
    expect(backButton.registered).toEqual([]);
  });
});

describe('FakeBackButton.press', () => {
  it('runs the live action of the highest priority, the latest among equals', async () => {
    const backButton = new FakeBackButton();
    const ran: string[] = [];
    backButton.register(1, () => void ran.push('low'));
    const removeHigh = backButton.register(5, () => void ran.push('high'));
    backButton.register(5, () => void ran.push('high, later'));
    await backButton.press();
    // The first press ran "high, later". Dropping that newest entry and then the other priority 5
    // action leaves only "low" for the second press.
    backButton.registered.pop();
    removeHigh();
    await backButton.press();
    expect(ran).toEqual(['high, later', 'low']);
  });
});
