import { inject } from '@angular/core';

import { AlertDialogs } from './alert-dialogs';
import type { ApiResponse } from './config.service';
import { OneAtATime } from './one-at-a-time';

/**
 * A screen's deletes behind the "No"/"Yes" confirmation, one at a time: from the tap until the
 * delete has been answered, another tap asks nothing and sends nothing, so a double tap opens one
 * confirmation and sends one delete. Create one per screen in its injection context (a field
 * initializer).
 */
export class ConfirmedDelete {
  private readonly dialogs = inject(AlertDialogs);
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
}
