import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** One tab of an order list and the status it asks for. */
export interface ListTab {
  name: string;
  status: string;
}

/** The status tabs over an order list; a tap on any tab, the shown one too, is told. */
@Component({
  selector: 'list-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-tabs.component.html',
  styleUrl: './list-tabs.component.scss',
})
export class ListTabsComponent {
  readonly tabs = input.required<readonly ListTab[]>();
  /** The status of the tab shown. */
  readonly selected = input.required<string>();
  readonly tabTap = output<string>();
}
