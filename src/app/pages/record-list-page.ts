import { Directive, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { CommonService } from '../services/core/common.service';
import type { RecordList } from '../services/ui/record-list';

/**
 * What the vehicle and service list pages share: page 1 behind the overlay each time the page is
 * about to be shown, the list forgotten when it is left, the menu button and pull-to-refresh.
 */
@Directive()
export abstract class RecordListPage<T> {
  protected readonly commonService = inject(CommonService);

  /** The page's list, made in its field initializers. */
  protected abstract readonly list: RecordList<T>;

  ionViewWillEnter(): void {
    void this.list.show();
  }

  ionViewDidLeave(): void {
    this.list.clear();
  }

  protected openMenu(): void {
    this.commonService.openMenu();
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.list.refresh(event);
  }
}
