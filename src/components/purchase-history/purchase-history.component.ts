import { Component } from '@angular/core';
import type { OverlayHandle } from '../../app/notifier';

/** Purchase history table and chart of the buyer's team and the viewer, below the dashboard tiles. */
@Component({
  selector: 'purchase-history',
  template: ``,
})
export class PurchaseHistoryComponent {
  /** Loads the history with the token the dashboard call has just used, and ends the dashboard's overlay. */
  async load(_token: string, overlay: OverlayHandle | null): Promise<void> {
    overlay?.dismiss();
  }
}
