/*
 * Covers the price entry modal on two levels: `checkEntry` as a plain function on strings, then
 * the component around it with a faked `ModalController`. `open` assigns the inputs before the
 * first change detection, so `ngOnInit` copies them into the signals, and the cases then change
 * those signals and call `saveLocal` or `dismiss` directly. The outcome is read from the toasts
 * the world's notifier records or from the value handed to the faked `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { testWorld } from '../../testing/fakes';
import {
  LocalSubmitComponent,
  MAX_MESSAGE,
  MIN_ABOVE_MAX_MESSAGE,
  MIN_MESSAGE,
  QUANTITY_MESSAGE,
  checkEntry,
} from './local-submit.component';

describe('checkEntry', () => {
  // Rows with two faults pin the order of the checks: -5 with -7 gives the minimum's message, and
  // 900, 850 with -1 gives the quantity's, because the two prices are compared last. Equal prices
  // pass, since only low > high is refused.
  it.each([
    // [min, max, quantity, message or null]
    ['', '950', '10', MIN_MESSAGE],
    ['0', '950', '10', MIN_MESSAGE],
    ['-5', '-7', '10', MIN_MESSAGE],
    ['abc', '950', '10', MIN_MESSAGE],
    ['900', '', '10', MAX_MESSAGE],
    ['900', '0', '10', MAX_MESSAGE],
    ['900', 'x', '10', MAX_MESSAGE],
    ['900', '950', '-5', QUANTITY_MESSAGE],
    // A quantity that is no number is refused like a negative one.
    ['900', '950', 'ten', QUANTITY_MESSAGE],
    ['900', '950', '1e', QUANTITY_MESSAGE],
    ['900', '850', '10', MIN_ABOVE_MAX_MESSAGE],
    ['900', '850', '-1', QUANTITY_MESSAGE],
    ['900', '900', '10', null],
    ['900.5', '950.25', '12.5', null],
    ['900', '950', '', null],
    ['900', '950', '0', null],
  ])('min %j, max %j, quantity %j: %s', (min, max, quantity, message) => {
    const checked = checkEntry(min, max, quantity);
    if (message) expect(checked).toEqual({ message });
    else expect(checked).not.toHaveProperty('message');
  });

  it('returns the prices as typed and the quantity as a number, 0 for a blank one', () => {
    // The trailing zero of 900.50 survives because the parsed numbers serve only the checks; the
    // strings themselves are returned.
    expect(checkEntry('900.50', '950', '')).toEqual({ min: '900.50', max: '950', quantity: 0 });
    expect(checkEntry('900', '950', '12.5')).toEqual({ min: '900', max: '950', quantity: 12.5 });
  });
});

describe('LocalSubmitComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  function open(props: Record<string, unknown>) {
    const world = testWorld();
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [...world.providers, { provide: ModalController, useValue: modals }] });
    const fixture = TestBed.createComponent(LocalSubmitComponent);
    // Must come before `detectChanges`, which runs `ngOnInit`; the signals are filled there once
    // and don't follow later changes of the inputs.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    return { world, modals, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('starts from the card’s values and shows the mandi as its heading', () => {
    const { component, element } = open({ mandi_name: 'Dewas', minVal: '2,205.00', maxVal: 2315, quantity: 290 });
    expect(element.querySelector('h2')?.textContent).toBe('Dewas');
    // The grouping comma and the empty decimals are gone: "2,205.00" becomes "2205", a text the
    // number check can read.
    expect([component.update_min(), component.update_max(), component.update_qty()]).toEqual(['2205', '2315', '290']);
  });

  it('refuses at the top for 2 s, stays open and keeps what was typed', () => {
    const { component, modals, world } = open({ mandi_name: 'Dewas', minVal: 900, maxVal: 950, quantity: 1 });
    component.update_max.set('850');
    component.update_qty.set('12');
    // A refused save returns before `closing` is set, so the second tap is checked again and gives
    // a second toast.
    component.saveLocal();
    component.saveLocal();
    expect(world.notifier.toasts).toEqual([
      { message: MIN_ABOVE_MAX_MESSAGE, duration: 2000, position: 'top' },
      { message: MIN_ABOVE_MAX_MESSAGE, duration: 2000, position: 'top' },
    ]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect([component.update_min(), component.update_max(), component.update_qty()]).toEqual(['900', '850', '12']);
  });

  it('closes once with the values on SAVE, even when tapped twice, and with null on CANCEL', () => {
    const saved = open({ minVal: 900, maxVal: 950, quantity: '' });
    // The first save sets `closing` before it calls the modal controller, so the second save and
    // the cancel after it return at once.
    saved.component.saveLocal();
    saved.component.saveLocal();
    saved.component.dismiss();
    expect(saved.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(saved.modals.dismiss).toHaveBeenCalledWith({ min: '900', max: '950', quantity: 0 });
    TestBed.resetTestingModule();

    const cancelled = open({ minVal: 900, maxVal: 950, quantity: 3 });
    cancelled.component.dismiss();
    expect(cancelled.modals.dismiss).toHaveBeenCalledWith(null);
  });
});
