/*
 * Follows the location picker from its inputs to the value it closes with. `open` sets the inputs
 * before the first change detection, because `ngOnInit` reads them once, and renders the component
 * with a faked `ModalController`. The cases then look at the radio buttons, the signal that holds
 * the choice and the calls to `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { testWorld } from '../../testing/fakes';
import { ModalLocationComponent, distinctLocations } from './modal-location.component';

describe('ModalLocationComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  function open(props: Record<string, unknown>) {
    const modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [...testWorld().providers, { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(ModalLocationComponent);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    return { modals, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('shows each name once in the order of first appearance', () => {
    expect(distinctLocations(['All', 'Rajasthan', 'All', 'Haryana', 'Rajasthan'])).toEqual([
      'All',
      'Rajasthan',
      'Haryana',
    ]);
    expect(distinctLocations('not a list')).toEqual([]);
    // "B" before "A" shows that nothing is sorted. The template tracks its items by name, so the
    // names have to be distinct by then.
    const { element } = open({ locationList: ['All', 'B', 'All', 'A', 'B'], selectedLocation: 'A' });
    expect([...element.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim())).toEqual([
      'All',
      'B',
      'A',
    ]);
  });

  it('has the given location on, or none when it is not listed', () => {
    expect(open({ locationList: ['All', 'A'], selectedLocation: 'A' }).component.preSelectedLocation()).toBe('A');
    TestBed.resetTestingModule();
    // "Z" is not among the names, so the signal is null instead of a value that no radio button
    // has.
    expect(open({ locationList: ['All', 'A'], selectedLocation: 'Z' }).component.preSelectedLocation()).toBeNull();
  });

  it('notes a choice and stays open; it closes only with null', () => {
    // Keeps the diagnostic line out of the test output while recording it; the spy is restored at
    // the end of the case.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { component, modals } = open({ locationList: ['All', 'A'], selectedLocation: 'All' });
    component.chooseLocation('A');
    expect(component.preSelectedLocation()).toBe('A');
    expect(debug).toHaveBeenCalledWith('Location chosen', { location: 'A' });
    expect(modals.dismiss).not.toHaveBeenCalled();
    component.dismissModal();
    // "A" was chosen just before, yet the opener receives null: the choice isn't handed back.
    expect(modals.dismiss).toHaveBeenCalledWith(null);
    debug.mockRestore();
  });
});
