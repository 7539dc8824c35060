import { inject, type Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/angular';

import { ErrorMessages } from '../../classes/error-messages';
import { TopicBus, type ReloadTopic } from '../../platform/topic-bus';
import type { MessageReply } from '../api/replies';
import { CommonService } from '../core/common.service';
import type { ApiResponse } from '../transport/config.service';
import { ConfirmedDelete } from './confirmed-delete';
import { FormOpener } from './form-opener';
import { PagedList, type PageFetch } from './paged-list';

/**
 * A list page whose records are added and edited in a modal form and deleted after a confirmation,
 * and which reloads page 1 on the topic its form publishes after a save (the vehicle and service
 * lists). The entries come page by page through a `PagedList`; while the form is open `formOpen` is
 * true (the page's add button is off) and the side menu stays as it is. Create it in the page's
 * injection context (a field initializer).
 */
export class RecordList<T> {
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly deletes = new ConfirmedDelete();
  private readonly forms = new FormOpener();
  private readonly list = new PagedList<T>((request) => this.fetchPage(request));

  /** The entries shown; null until the first reply, and again once the page has been left. */
  readonly items = this.list.items;
  /** True from when the form starts to open until it has closed. */
  readonly formOpen = this.forms.isOpen;

  constructor(
    private readonly fetchPage: PageFetch<T>,
    reloadOn: ReloadTopic,
  ) {
    inject(TopicBus)
      .on(reloadOn)
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.reload());
  }

  /** The page is about to be shown: page 1 behind the loading overlay. */
  show(): Promise<unknown> {
    return this.commonService.whileLoading(this.messages.pleaseWait, () => this.list.reload());
  }

  /** Page 1 afresh, without an overlay. */
  reload(): Promise<unknown> {
    return this.list.reload();
  }

  /** Pull-to-refresh: page 1, and the refresher ends once its reply has been applied. */
  async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.list.reload();
    await event.target.complete();
  }

  /** The end of the list was reached: a second later the next page is asked for. */
  loadMore(...args: Parameters<PagedList<T>['loadMore']>): Promise<unknown> {
    return this.list.loadMore(...args);
  }

  /** The page was left: the list is forgotten. */
  clear(): void {
    this.list.clear();
  }

  /** Opens the form; completes when it has closed, whatever its outcome. */
  async open(component: Type<unknown>, componentProps: Record<string, unknown>): Promise<void> {
    await this.forms.open(component, componentProps, { keepMenu: true });
  }

  /**
   * Asks `message` under `header`; on "Yes" deletes through `remove`, shows the reply's message and
   * runs `reload` (page 1 again, or the topic published that the list reloads on). True once the
   * delete has succeeded; false after "No", a failure (already reported), or a tap while another
   * delete is being asked or sent.
   */
  delete(
    header: string,
    message: string,
    remove: () => Promise<ApiResponse<MessageReply>>,
    reload: () => unknown,
  ): Promise<boolean> {
    return this.deletes.deleteAndReload(header, message, remove, { reload });
  }
}
