import { computed, signal } from '@angular/core';

import type { TransferOutcome } from '../transport/authorized-transfer.service';

/** How a run ended: how many files it tried and how many failed, with the first failure's words. */
export interface UploadRunResult {
  readonly tried: number;
  readonly failed: number;
  /** Why the first failed upload failed; null when none failed. */
  readonly firstFailure: string | null;
}

/**
 * Picked files waiting to be uploaded, one request per file, strictly one after another in the order
 * they were added. A file is sent until it has gone through once: a later run sends only the files
 * that are not on the server yet, so a retry after a failure never sends a file twice.
 */
export class UploadQueue<T> {
  private readonly entries = signal<readonly { readonly item: T; readonly sent: boolean }[]>([]);

  /** Every file added, sent or not, in order. */
  readonly items = computed(() => this.entries().map((e) => e.item));
  /** How many files were added. */
  readonly size = computed(() => this.entries().length);

  add(items: readonly T[]): void {
    this.entries.update((list) => [...list, ...items.map((item) => ({ item, sent: false }))]);
  }

  /** Takes every file out, sent or not (a new pick that replaces the last); hands back what was in. */
  clear(): readonly T[] {
    const items = this.items();
    this.entries.set([]);
    return items;
  }

  /**
   * Sends every file not sent yet, each only after the one before has ended. A failed file does not
   * stop the run, unless `stopAtFailure`: then the files after it wait for the next run. Files added
   * while it runs wait for the next run.
   */
  async run(
    upload: (item: T) => Promise<TransferOutcome<unknown>>,
    { stopAtFailure = false }: { stopAtFailure?: boolean } = {},
  ): Promise<UploadRunResult> {
    const waiting = this.entries().filter((e) => !e.sent);
    let tried = 0;
    let failed = 0;
    let firstFailure: string | null = null;
    for (const entry of waiting) {
      tried++;
      const outcome = await upload(entry.item);
      if (outcome.ok) {
        this.entries.update((list) => list.map((e) => (e === entry ? { ...e, sent: true } : e)));
      } else {
        failed++;
        firstFailure ??= outcome.message;
        if (stopAtFailure) {
          break;
        }
      }
    }
    return { tried, failed, firstFailure };
  }
}
