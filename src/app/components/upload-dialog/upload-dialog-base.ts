import { DestroyRef, computed, effect, inject, signal, type WritableSignal } from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { ErrorMessages } from '../../classes/error-messages';
import { DocumentPicker, uploadSource, type PickedDocument } from '../../platform/document-picker';
import type { PickedFile } from '../../platform/file-transfer';
import { KeyValueStore, storedId, type KeyValueKey } from '../../platform/key-value-store';
import type { TransferOutcome } from '../../services/transport/authorized-transfer.service';
import { CommonService } from '../../services/core/common.service';
import { modalCloser } from '../../services/ui/form-opener';
import { UploadQueue } from '../../services/ui/upload-queue';

/** The dialog's height while it holds at most one file (the description shows), and while it holds more. */
export const ONE_FILE_HEIGHT = '315px';
export const SEVERAL_FILES_HEIGHT = '215px';

/** What tells the two dialogs apart. */
export interface UploadDialogKind {
  /** The stored ids the dialog uploads to, read when it is created. */
  readonly targetKeys: readonly KeyValueKey[];
  /** Whether a pick with files replaces those held (the pictures) or adds to them (the documents). */
  readonly pickReplaces: boolean;
  /** The picker button's text while nothing is picked. */
  readonly prompt: string;
  /** The error toast of the add button with nothing picked. */
  readonly nothingPicked: string;
  /** The success toast once every file is on the server. */
  readonly uploaded: string;
}

/** The error toast of a failed file: which file, and why. */
export function failedFileMessage(name: string, why: string | null): string {
  const reason = why ? ` ${why.replace(/\.?$/, '.')}` : '';
  return `"${name}" could not be uploaded.${reason}`;
}

/**
 * What the picture and the document upload dialogs share: the files picked (sent one request each,
 * one after another, in the order picked), the picker button's text, the description sent with
 * every file, the busy flag that keeps picks and upload runs apart, and the dialog's height.
 *
 * A run that meets a failed file ends there with an error toast, the dialog open and every file still
 * held; the next run sends only the files that are not on the server yet, from the failed one on.
 * Once every file is there the dialog closes and the success toast shows.
 */
export abstract class UploadDialogBase {
  protected readonly store = inject(KeyValueStore);
  protected readonly commonService = inject(CommonService);
  protected readonly documentPicker = inject(DocumentPicker);
  private readonly messages = inject(ErrorMessages);
  private readonly close = modalCloser();
  private readonly dialogElement = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;

  /** Every file the add button sends, in the order picked. */
  readonly Files = new UploadQueue<PickedDocument>();
  /** The picker button's text; the prompt until a pick answers files. */
  readonly FileName: WritableSignal<string>;
  /** True while a pick or an upload run is in progress. */
  protected readonly busy = signal(false);
  readonly modalHeight = computed(() => (this.Files.size() <= 1 ? ONE_FILE_HEIGHT : SEVERAL_FILES_HEIGHT));
  protected readonly showDescription = computed(() => this.Files.size() <= 1);
  readonly user = inject(NonNullableFormBuilder).group({ Description: [''] });

  /** The stored target ids, read once when the dialog is created. */
  protected readonly targets: Promise<void>;

  private readonly kind: UploadDialogKind;

  constructor(kind: UploadDialogKind) {
    this.kind = kind;
    this.FileName = signal(kind.prompt);
    this.targets = this.readTargets(kind.targetKeys);
    effect(() => this.dialogElement?.style.setProperty('--height', this.modalHeight()));
    inject(DestroyRef).onDestroy(() => this.documentPicker.release(this.Files.items()));
  }

  /** Sets the ids the dialog uploads to, from the stored texts of `targetKeys` in that order. */
  protected abstract setTargets(ids: readonly number[]): void;
  /** Asks the phone's picker; null when it failed or was cancelled. */
  protected abstract ask(): Promise<PickedDocument[] | null>;
  /** Sends one file with the description. */
  protected abstract send(file: PickedFile, description: string): Promise<TransferOutcome<unknown>>;

  protected closeModal(): Promise<boolean> {
    return this.close(null, 'cancel');
  }

  /** A pick: ignored while busy; a failed or cancelled pick changes nothing, and says nothing. */
  protected async pick(): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      const answer = await this.ask();
      if (answer === null) {
        return;
      }
      if (answer.length === 0) {
        this.FileName.set(this.kind.prompt);
        return;
      }
      if (this.kind.pickReplaces) {
        this.documentPicker.release(this.Files.clear());
      }
      this.Files.add(answer);
      this.FileName.set(answer.map((file) => file.name).join(', '));
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * An upload run, behind the loading overlay: refused while the picker button shows the prompt;
   * otherwise sends the files not on the server yet, one after another, and stops at a failed one.
   */
  protected async upload(): Promise<void> {
    if (this.busy()) {
      return;
    }
    if (this.FileName() === '' || this.FileName() === this.kind.prompt) {
      void this.commonService.showToast(this.kind.nothingPicked);
      return;
    }
    this.busy.set(true);
    let overlay = false;
    const hideOverlay = async () => {
      if (overlay) {
        overlay = false;
        await this.commonService.hideLoading();
      }
    };
    try {
      await this.commonService.presentLoading(this.messages.pleaseWait);
      overlay = true;
      await this.targets;
      const description = this.user.controls.Description.value;
      let failedName = '';
      const run = await this.Files.run(
        async (file) => {
          const outcome = await this.send(uploadSource(file), description);
          failedName = outcome.ok ? failedName : file.name;
          return outcome;
        },
        { stopAtFailure: true },
      );
      await hideOverlay();
      if (run.failed > 0) {
        this.busy.set(false);
        void this.commonService.showToast(failedFileMessage(failedName, run.firstFailure));
        return;
      }
      await this.close(null, 'uploaded');
      void this.commonService.showSuccessToast(this.kind.uploaded);
    } catch (error: unknown) {
      await hideOverlay().catch(() => undefined);
      this.busy.set(false);
      void this.commonService.showToast(error instanceof Error ? error.message : String(error));
    }
  }

  private async readTargets(keys: readonly KeyValueKey[]): Promise<void> {
    const texts = await Promise.all(keys.map((key) => this.store.read(key)));
    this.setTargets(texts.map(storedId));
  }
}
