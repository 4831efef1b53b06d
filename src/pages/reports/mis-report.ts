import type { ApiRequest } from '../../app/api-client';
import { isRecord, readText } from '../../app/read';

/** The four periods of one metric, each as the server sent it. */
export interface MisPeriods {
  today: string;
  cur_week: string;
  mtd: string;
  ytd: string;
}

export interface MisRow {
  label: string;
  figures: MisPeriods;
}

/** The metrics the report shows, in the order of its rows. */
export const MIS_METRICS: readonly { key: string; label: string }[] = [
  { key: 'arrival_min', label: 'Arrival Min Price' },
  { key: 'arrival_max', label: 'Arrival Max Price' },
  { key: 'suggest', label: 'Suggested Price' },
  { key: 'purchase_base', label: 'Purchase Price - Base' },
  { key: 'purchase_for', label: 'Purchase Price - FOR' },
  { key: 'purchase_qty', label: 'Purchase Quantity' },
];

/** One metric's figures; a missing metric, period or unusable value reads as a blank. */
export function readMisPeriods(value: unknown): MisPeriods {
  const record = isRecord(value) ? value : {};
  return {
    today: readText(record['today']),
    cur_week: readText(record['cur_week']),
    mtd: readText(record['mtd']),
    ytd: readText(record['ytd']),
  };
}

/** The report's rows from the reply's `success` (`MisReport`); anything else gives blank rows. */
export function misRows(success: unknown): MisRow[] {
  const report = isRecord(success) ? success : {};
  return MIS_METRICS.map(({ key, label }) => ({ label, figures: readMisPeriods(report[key]) }));
}

export const BLANK_MIS_ROWS: readonly MisRow[] = misRows({});

/** The MIS report of a user: one POST with the user id. */
export function misReportRequest(userId: unknown): ApiRequest {
  return { method: 'POST', path: 'api/general/mobile-mis-report', body: { user_id: userId } };
}
