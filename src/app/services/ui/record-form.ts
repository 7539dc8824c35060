import { computed, inject, signal, type Signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

import { ErrorMessages } from '../../classes/error-messages';
import { TopicBus, type ReloadTopic } from '../../platform/topic-bus';
import type { MessageReply } from '../api/replies';
import { CommonService } from '../core/common.service';
import type { ApiResponse } from '../transport/config.service';
import { modalCloser } from './form-opener';
import { validity } from './form-validity';
import { OneAtATime } from './one-at-a-time';

/**
 * A modal form that loads one record (0: a new one) behind the loading overlay, saves it behind the
 * overlay, and after a successful save closes and tells its list through a topic (the vehicle and
 * service forms). Its save button counts only while the form is valid, no save is running, and, for
 * an edit, once the stored record has been written into the fields: an edit whose load failed never
 * saves a blank form over the record. Create it in the form's injection context, after the form.
 */
export class RecordForm {
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly topics = inject(TopicBus);
  private readonly close = modalCloser();
  private readonly recordShown = signal(false);
  private readonly saves = new OneAtATime();
  private readonly valid: Signal<boolean>;
  private loadStarted = false;

  /** Whether "save" may be tapped. */
  readonly canSave: Signal<boolean>;

  constructor(
    form: AbstractControl,
    private readonly savedTopic: ReloadTopic,
  ) {
    this.valid = validity(form);
    this.canSave = computed(() => this.valid() && this.recordShown() && !this.saves.running());
  }

  /**
   * Loads the record behind the overlay, the first time only (the form may be shown again after an
   * overlay on top of it). Completes with the reply, or null when the load had started before.
   */
  async load<R>(isNew: boolean, fetch: () => Promise<ApiResponse<R>>): Promise<ApiResponse<R>> {
    if (this.loadStarted) {
      return null;
    }
    this.loadStarted = true;
    this.recordShown.set(isNew);
    return this.commonService.whileLoading(this.messages.pleaseWait, fetch);
  }

  /** The stored record has been written into the fields: an edit may be saved from now on. */
  recordWritten(): void {
    this.recordShown.set(true);
  }

  /**
   * Saves behind the overlay. On success the form closes, the topic goes out and then the reply's
   * message shows; on failure (already reported) the form stays open with its values.
   */
  async save(send: () => Promise<ApiResponse<MessageReply>>): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    await this.saves.run(async () => {
      const reply = await this.commonService.whileLoading(this.messages.pleaseWait, send);
      if (reply === false) {
        return;
      }
      await this.close();
      this.topics.publish(this.savedTopic);
      if (reply?.Message) {
        void this.commonService.showSuccessToast(reply.Message);
      }
    });
  }
}
