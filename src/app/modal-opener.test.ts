import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeModalOpener } from '../testing/fakes';
import { ModalOpener } from './modal-opener';

@Component({ selector: 'test-dialog', template: '' })
class DialogTestComponent {}

/** A modal controller whose modals close with the given dismissal; it records what each was made with. */
function fakeController(dismissal: { data?: unknown } | Error) {
  // These three are filled while open runs, so a test reads them only after awaiting it.
  const created: Record<string, unknown>[] = [];
  const styles: Record<string, string> = {};
  const events: string[] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      // Thrown inside an async function, this becomes a rejected promise, which open has to catch
      // by itself.
      if (dismissal instanceof Error) throw dismissal;
      created.push(options);
      return {
        style: { setProperty: (name: string, value: string) => (styles[name] = value) },
        present: async () => void events.push('present'),
        // The comma expression records which dismissal was awaited, then resolves with the preset
        // answer.
        onWillDismiss: async () => (events.push('will'), dismissal),
        onDidDismiss: async () => (events.push('did'), dismissal),
      };
    },
  };
  // The provider has to be in place before ModalOpener is injected below, because the opener takes
  // its controller as it is constructed.
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: controller }] });
  return { opener: TestBed.inject(ModalOpener), created, styles, events };
}

describe('ModalOpener', () => {
  // Each test configures its own controller, and TestBed refuses new providers once something has
  // been injected, so it is reset in between.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a result', { data: { setAllPrice: 950 } }, { setAllPrice: 950 }],
    ['a close without data (a tap beside it)', {}, null],
    ['a close with null (cancel)', { data: null }, null],
    ['a close with undefined', { data: undefined }, null],
  ])('gives %s as %j', async (_name, dismissal, result) => {
    const { opener, events } = fakeController(dismissal);
    expect(await opener.open(DialogTestComponent)).toEqual(result);
    // Only "did" may follow "present": without a settle option the result waits until the modal
    // has fully closed.
    expect(events).toEqual(['present', 'did']);
  });

  it('passes the component, its inputs and the sheet options, and sets the styles before showing', async () => {
    const { opener, created, styles } = fakeController({ data: 1 });
    await opener.open(
      DialogTestComponent,
      { mandi_name: 'Tonk' },
      {
        breakpoints: [0, 0.5],
        initialBreakpoint: 0.5,
        cssClass: 'sheet',
        label: 'Set All',
        styles: { '--height': '190px' },
      },
    );
    // Styles are missing from the create options because they are set on the element afterwards,
    // and label arrives as an aria-label attribute.
    expect(created).toEqual([
      {
        component: DialogTestComponent,
        componentProps: { mandi_name: 'Tonk' },
        cssClass: 'sheet',
        breakpoints: [0, 0.5],
        initialBreakpoint: 0.5,
        htmlAttributes: { 'aria-label': 'Set All' },
      },
    ]);
    expect(styles).toEqual({ '--height': '190px' });
  });

  it('hands the result on as the modal starts to close when asked', async () => {
    const { opener, events } = fakeController({ data: 'x' });
    expect(await opener.open(DialogTestComponent, {}, { settle: 'closing' })).toBe('x');
    // With "closing" the opener must not wait for the full close as well, or "did" would show up
    // here.
    expect(events).toEqual(['present', 'will']);
  });

  it('gives null and logs when the modal cannot be made', async () => {
    // Keeps the expected error out of the test output while still letting the call be checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { opener } = fakeController(new Error('no overlay'));
    expect(await opener.open(DialogTestComponent)).toBeNull();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('FakeModalOpener', () => {
  it('answers the queued results in turn, then null, and records each opening', async () => {
    // One result is queued, so the first open gets it and the second finds the queue empty.
    const fake = new FakeModalOpener({ cbr: '10' });
    expect(await fake.open(DialogTestComponent, { a: 1 })).toEqual({ cbr: '10' });
    expect(await fake.open(DialogTestComponent)).toBeNull();
    // Props left out are recorded as an empty object, not as undefined.
    expect(fake.opened.map((entry) => entry.props)).toEqual([{ a: 1 }, {}]);
  });
});
