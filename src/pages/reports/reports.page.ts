/*
 * Loads a user's MIS report once while the page is built and holds it as rows for the template.
 * The constructor starts the load, which takes the user id from the store, posts it and replaces
 * the rows signal when the reply's `success` is a record. With no stored id nothing is requested,
 * and the rows stay blank.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiClient } from '../../app/api-client';
import { APP_CONFIG } from '../../app/app-config';
import { isRecord } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { BLANK_MIS_ROWS, misReportRequest, misRows, type MisRow } from './mis-report';

/** The MIS report: six price and quantity figures for today, this week, the month and the year. */
@Component({
  selector: 'page-reports',
  imports: [CommonHeaderComponent, IonContent],
  host: { class: 'ion-page' },
  templateUrl: './reports.page.html',
  styleUrl: './reports.page.scss',
})
export class ReportsPage {
  private readonly api = inject(ApiClient);
  private readonly store = inject(SessionStore);
  private readonly config = inject(APP_CONFIG);

  user_id: unknown = '';
  frameworkAPI = '';
  /**
   * Starts with the shared blank rows, so a load replaces the whole array rather than changing it
   * in place.
   */
  readonly rows = signal<readonly MisRow[]>(BLANK_MIS_ROWS);
  /** Settles when the opening's load has ended (for tests). */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    const userId = await this.store.get<unknown>('user_id');
    if (userId === null) return;
    this.user_id = userId;
    this.frameworkAPI = this.config.framework_url;
    await this.fetchMISReport();
  }

  async fetchMISReport(): Promise<void> {
    const outcome = await this.api.call(misReportRequest(this.user_id));
    // Any other outcome leaves the rows as they are: blank on the first load, the earlier figures
    // on a later one.
    if (outcome.kind !== 'reply' || !isRecord(outcome.reply.success)) return;
    this.rows.set(misRows(outcome.reply.success));
  }
}
