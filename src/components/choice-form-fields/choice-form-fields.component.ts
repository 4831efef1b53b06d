import { Component, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { ChoiceFormPage } from '../../lists/choice-form';
import { selectValue } from '../../lists/form-choices';
import { DateFieldComponent } from '../date-field/date-field.component';

/**
 * The fields of the offer form and the order form: Document Date, Mandi, Pakka Arthiya, Reference,
 * Quantity, the form's own figures, and the delivery location. What is enabled, and where a pick
 * goes, is the form's.
 */
@Component({
  selector: 'choice-form-fields',
  imports: [DateFieldComponent, IonList, IonItem, IonSelect, IonSelectOption, IonInput],
  templateUrl: './choice-form-fields.component.html',
  styleUrl: './choice-form-fields.component.scss',
})
export class ChoiceFormFieldsComponent {
  readonly page = input.required<ChoiceFormPage>();
  readonly referencePlaceholder = input.required<string>();
  readonly deliveryLocationLabel = input.required<string>();

  readonly selectValue = selectValue;
}
