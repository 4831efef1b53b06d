import { Component, Input, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { debugLog } from '../../app/log';
import { readList, readText } from '../../app/read';

/** Each distinct name once, in the order of first appearance. */
export function distinctLocations(value: unknown): string[] {
  const names: string[] = [];
  for (const item of readList(value)) {
    const name = readText(item);
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Location names as a radio list with the current one chosen. A choice is only noted; the modal
 * closes by a tap beside it, always with nothing.
 */
@Component({
  selector: 'modal-location',
  imports: [IonContent, IonList, IonItem, IonRadioGroup, IonRadio],
  template: `
    <ion-content>
      <ion-list>
        <ion-radio-group [value]="preSelectedLocation()" (ionChange)="chooseLocation($event.detail.value)">
          @for (name of names(); track name) {
            <ion-item>
              <ion-radio [value]="name">{{ name }}</ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
})
export class ModalLocationComponent implements OnInit {
  private readonly modals = inject(ModalController);

  /** Navigation parameters. */
  @Input() locationList: unknown;
  @Input() selectedLocation: unknown;

  readonly names = signal<string[]>([]);
  readonly preSelectedLocation = signal<string | null>(null);

  ngOnInit(): void {
    const names = distinctLocations(this.locationList);
    const chosen = readText(this.selectedLocation);
    this.names.set(names);
    this.preSelectedLocation.set(names.includes(chosen) ? chosen : null);
  }

  /** A radio button was chosen: noted for diagnosis, the modal stays open. */
  chooseLocation(name: unknown): void {
    const location = readText(name);
    this.preSelectedLocation.set(location);
    debugLog('Location chosen', { location });
  }

  dismissModal(): void {
    void this.modals.dismiss(null);
  }
}
