import { Component, computed, input } from '@angular/core';
import { readText } from '../../app/read';
import type { PagedListPage } from '../../lists/paged-list';
import { DateFieldComponent } from '../date-field/date-field.component';

let bars = 0;

/**
 * The filter bar of the paged lists: MANDI and PUKKA ARTHIYA, the From and To dates, and Status on
 * the lists that have a status select. Every change goes straight to the list's filter handlers.
 */
@Component({
  selector: 'list-filter-bar',
  imports: [DateFieldComponent],
  templateUrl: './list-filter-bar.component.html',
  styleUrl: './list-filter-bar.component.scss',
})
export class ListFilterBarComponent {
  readonly list = input.required<PagedListPage>();

  readonly uid = `list-filter-${++bars}`;
  readonly hasStatus = computed(() => this.list().statusList.length > 0);

  /** An option's value: the id as text ("" for "All"). */
  value(id: unknown): string {
    return readText(id);
  }

  private chosen(event: Event): string {
    return (event.target as HTMLSelectElement).value;
  }

  onMandi(event: Event): void {
    void this.list().filterByMandi(this.chosen(event));
  }

  onPakkaArthiya(event: Event): void {
    void this.list().filterByPakkaArthiya(this.chosen(event));
  }

  onStatus(event: Event): void {
    void this.list().filterByStatus(this.chosen(event));
  }

  onFrom(date: string): void {
    void this.list().filterDateFrom(date);
  }

  onTo(date: string): void {
    void this.list().filterDateTo(date);
  }
}
