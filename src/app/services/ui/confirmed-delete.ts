import { inject } from '@angular/core';

import { AlertDialogs } from './alert-dialogs';
import type { MessageReply } from '../api/replies';
import { CommonService } from '../core/common.service';
import type { ApiResponse } from '../transport/config.service';
import { OneAtATime } from './one-at-a-time';

/** What a screen does once the server has deleted one of its records. */
export interface AfterDelete {
  /**
   * Brings the screen up to date: its list read again, or the topic its list reloads on published.
   * The delete completes once what it returns has settled; a reload nobody waits for returns nothing.
   */
  readonly reload: () => unknown;
  /**
   * The success toast. Without it the reply's `Message`, when it has one, shows before the reload;
   * with it this fixed text shows once the reload has ended, whatever the reply says.
   */
  readonly doneText?: string;
  /**
   * A reply without a body: a delete with nothing to say (`'reload'`, the default), or no delete at
   * all (`'stop'`): nothing shows and nothing is reloaded.
   */
  readonly emptyReply?: 'reload' | 'stop';
}

/**
 * A screen's deletes behind the "No"/"Yes" confirmation, one at a time: from the tap until the
 * delete has been answered, another tap asks nothing and sends nothing, so a double tap opens one
 * confirmation and sends one delete. Create one per screen in its injection context (a field
 * initializer).
 */
export class ConfirmedDelete {
  private readonly dialogs = inject(AlertDialogs);
  private readonly commonService = inject(CommonService);
  private readonly once = new OneAtATime();

  /** True from the tap until the delete has been answered (or "No" closed the question). */
  readonly running = this.once.running;

  /**
   * Asks `message` under `header`; on "Yes" runs `remove` and completes with its reply. False after
   * "No", and at once while another delete of this screen is being asked or sent.
   */
  async run<R>(
    header: string,
    message: string,
    remove: () => Promise<ApiResponse<R>>,
  ): Promise<ApiResponse<R>> {
    const outcome = await this.once.run(async () =>
      (await this.dialogs.confirm(header, message)) ? remove() : false,
    );
    return outcome ? outcome.value : false;
  }

  /**
   * A screen's whole delete: asks `message` under `header`; on "Yes" deletes through `remove`, then
   * shows the success toast and brings the screen up to date as `after` says. True once deleted;
   * false after "No", a failure (already reported, so nothing is reloaded), an empty reply where
   * `after` stops at one, or a tap while another delete is being asked or sent.
   */
  async deleteAndReload(
    header: string,
    message: string,
    remove: () => Promise<ApiResponse<MessageReply>>,
    after: AfterDelete,
  ): Promise<boolean> {
    const reply = await this.run(header, message, remove);
    if (reply === false || (!reply && after.emptyReply === 'stop')) {
      return false;
    }
    if (after.doneText === undefined) {
      if (reply?.Message) {
        void this.commonService.showSuccessToast(reply.Message);
      }
      await after.reload();
    } else {
      await after.reload();
      void this.commonService.showSuccessToast(after.doneText);
    }
    return true;
  }
}
