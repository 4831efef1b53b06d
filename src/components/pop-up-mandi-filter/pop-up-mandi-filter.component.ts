import { Component, Input, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { readText } from '../../app/read';
import type { CompetitorMandiOption } from '../../pages/competitor-rate/competitor-rate-data';

/** What the popup closes with when "OK" is tapped. */
export interface MandiFilterResult {
  selMandi: string[];
}

/** The opener's filter: "" when none is set, else the chosen ids. */
export type MandiSelection = '' | readonly string[];

/** The choices once each, at the first place an id appears. */
export function uniqueMandis(list: readonly CompetitorMandiOption[]): CompetitorMandiOption[] {
  const seen = new Set<string>();
  return list.filter((option) => {
    if (seen.has(option.mandi_id)) return false;
    seen.add(option.mandi_id);
    return true;
  });
}

/** The first ticks: no filter ticks everything; a filter ticks its ids, and "All" when it names as many as listed. */
export function firstTicks(
  selected: MandiSelection | null | undefined,
  list: readonly CompetitorMandiOption[],
): { boxes: boolean[]; all: boolean } {
  const ids = Array.isArray(selected) ? selected.map((id) => readText(id)) : [];
  if (ids.length === 0) return { boxes: list.map(() => true), all: true };
  const chosen = new Set(ids);
  return { boxes: list.map((option) => chosen.has(option.mandi_id)), all: ids.length === list.length };
}

/** Chooses the mandis whose competitor rates the list shows. */
@Component({
  selector: 'pop-up-mandi-filter',
  imports: [IonContent, IonButton],
  templateUrl: './pop-up-mandi-filter.component.html',
  styleUrl: './pop-up-mandi-filter.component.scss',
})
export class PopUpMandiFilterComponent implements OnInit {
  private readonly modals = inject(ModalController);

  /** Navigation parameters, assigned by the modal controller. */
  @Input() selectedMandis: MandiSelection = '';
  /** The opener's choices on arrival; each id once after building. */
  @Input() lstMandi: CompetitorMandiOption[] = [];

  selChkMandis: MandiSelection = '';
  readonly chkBox = signal<boolean[]>([]);
  readonly chkAll = signal(false);

  ngOnInit(): void {
    this.selChkMandis = this.selectedMandis;
    this.lstMandi = uniqueMandis(Array.isArray(this.lstMandi) ? this.lstMandi : []);
    const ticks = firstTicks(this.selChkMandis, this.lstMandi);
    this.chkBox.set(ticks.boxes);
    this.chkAll.set(ticks.all);
  }

  chkUnchkAll(): void {
    const state = !this.chkAll();
    this.chkAll.set(state);
    this.chkBox.set(this.lstMandi.map(() => state));
  }

  indChk(event: Event, index: number): void {
    const target = event.target as HTMLInputElement | null;
    const state = target ? target.checked : !this.chkBox()[index];
    this.chkBox.update((boxes) => boxes.map((ticked, i) => (i === index ? state : ticked)));
    this.chkAll.set(false);
  }

  fetchSelection(): void {
    const boxes = this.chkBox();
    const result: MandiFilterResult = {
      selMandi: this.lstMandi.filter((_, i) => boxes[i]).map((option) => option.mandi_id),
    };
    void this.modals.dismiss(result);
  }

  dismiss(): void {
    void this.modals.dismiss(null);
  }
}
