/*
 * Turns the state of a form page into plain descriptions of three selects and a list of inputs,
 * each holding its label, current value, disabled flag and the callback for a user's change. The
 * descriptions are computed from the `page` input, and picks and typing go straight back to that
 * page, its choices or its form fields. Nothing is stored here, so the page stays the single owner
 * of the form's state.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { ChoiceFormPage } from '../../lists/choice-form';
import { selectValue } from '../../lists/form-choices';
import type { Id } from '../../lists/order-records';
import { DateFieldComponent } from '../date-field/date-field.component';

/** One select of the form: its label (the name the user reads), its options and where a pick goes. */
interface SelectItem {
  label: string;
  options: { value: string | undefined; text: string }[];
  /**
   * Has to be built with `selectValue`, just as the option values are, or the current choice would
   * match none of them.
   */
  value: string | undefined;
  disabled: boolean;
  pick: (value: unknown) => void;
}

/** One input of the form. */
interface InputItem {
  label: string;
  type: 'text' | 'number';
  placeholder: string;
  value: string;
  disabled: boolean;
  typed: (event: Event) => void;
}

/**
 * Each id goes through `selectValue`, while the caller decides which property becomes the visible
 * text. An empty list gives no options.
 */
function options<T extends { id: Id }>(list: readonly T[], text: (option: T) => string): SelectItem['options'] {
  return list.map((option) => ({ value: selectValue(option.id), text: text(option) }));
}

/**
 * The fields of the offer form and the order form: Document Date, Mandi, Pakka Arthiya, Reference,
 * Quantity, the form's own figures, and the delivery location. What is enabled, and where a pick
 * goes, is the form's.
 */
@Component({
  selector: 'choice-form-fields',
  imports: [NgTemplateOutlet, DateFieldComponent, IonList, IonItem, IonSelect, IonSelectOption, IonInput],
  templateUrl: './choice-form-fields.component.html',
  styleUrl: './choice-form-fields.component.scss',
})
export class ChoiceFormFieldsComponent {
  /**
   * Being required, it throws when read before the parent has set it, so it is read inside the
   * computed descriptions and not in a constructor or field initialiser.
   */
  readonly page = input.required<ChoiceFormPage>();
  readonly referencePlaceholder = input.required<string>();
  readonly deliveryLocationLabel = input.required<string>();

  readonly mandi = computed<SelectItem>(() => {
    const page = this.page();
    return {
      label: 'Mandi',
      options: options(page.choices.userMandiList(), (mandi) => mandi.short_name),
      value: selectValue(page.choices.selMandi()),
      disabled: !page.isMandiEnabled(),
      // A mandi pick goes to the page itself, whereas the other two selects hand theirs to
      // `page.choices`.
      pick: (value) => page.onMandiPicked(value),
    };
  });

  readonly arthiya = computed<SelectItem>(() => {
    const page = this.page();
    return {
      label: 'Pakka Arthiya',
      options: options(page.choices.userList(), (arthiya) => arthiya.user_id),
      value: selectValue(page.choices.selPakkaArthiya()),
      disabled: !page.isArthiyaSelectEnabled(),
      pick: (value) => page.choices.pickArthiya(value),
    };
  });

  /**
   * The one select whose label comes from the parent, so a changed label also rebuilds this
   * description.
   */
  readonly deliveryLocation = computed<SelectItem>(() => {
    const page = this.page();
    return {
      label: this.deliveryLocationLabel(),
      options: options(page.choices.destinationLocationList(), (location) => location.short_name),
      value: selectValue(page.choices.selDeliveryLocation()),
      disabled: !page.isDeliveryLocationEnabled(),
      pick: (value) => page.choices.pickDeliveryLocation(value),
    };
  });

  /** Reference, Quantity, then the form's own figures. */
  readonly inputs = computed<InputItem[]>(() => {
    // The order of this array is the order of the fields: Reference, Quantity, then
    // `page.figures()` in the order the page gives them. With no figures, two inputs remain.
    const page = this.page();
    const { reference, quantity } = page.form;
    return [
      {
        label: 'Reference',
        type: 'text',
        placeholder: this.referencePlaceholder(),
        value: reference.value(),
        disabled: !page.isReferenceEnabled(),
        typed: (event) => page.onReferenceInput(event),
      },
      ...[
        { label: 'Quantity', placeholder: 'Enter Quantity (ql)', field: quantity, disabled: false },
        ...page.figures(),
      ].map((figure) => ({
        label: figure.label,
        type: 'number' as const,
        placeholder: figure.placeholder,
        value: figure.field.value(),
        disabled: figure.disabled,
        // The page reads the event and the result is set on the figure's own field, so Quantity
        // and the page's figures share one path. Reference differs: its event goes whole to
        // `onReferenceInput`.
        typed: (event: Event) => figure.field.set(page.typed(event)),
      })),
    ];
  });
}
