import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import {
  DocumentKind,
  DocumentPicker,
  uploadSource,
  type PickedDocument,
} from '../../platform/document-picker';
import { TopicBus } from '../../platform/topic-bus';
import { ProjectPictureApiService } from '../../services/api/project-picture-api.service';
import type { CancelledRecord } from '../../services/api/project-status-api.service';
import type { MessageReply } from '../../services/api/replies';
import type { TransferOutcome } from '../../services/transport/authorized-transfer.service';
import type { ApiResponse } from '../../services/transport/config.service';
import { validity } from '../../services/ui/form-validity';
import { UploadQueue, type UploadRunResult } from '../../services/ui/upload-queue';
import { DateRow, StatusFormBase } from '../status-form/status-form-base';
import { StatusFormLayoutComponent } from '../status-form/status-form-layout.component';

/** The fewest pictures a cancellation is saved with. */
export const MIN_PICTURES = 4;
export const CHOOSE_PICTURES_TEXT = 'Choose Picture (Atleast 4)';
/** The picture button after a pick of no pictures. */
export const NO_PICTURES_TEXT = 'Choose Picture (Required)';
export const TOO_FEW_PICTURES_MESSAGE = 'Select atleast 4 images.';

/** The error toast after a run whose uploads did not all go through. */
export function failedUploadsMessage({ failed, firstFailure }: UploadRunResult): string {
  const pictures = failed === 1 ? '1 picture' : `${failed} pictures`;
  const why = firstFailure ? ` ${firstFailure.replace(/\.?$/, '.')}` : '';
  return `${pictures} could not be uploaded.${why} Tap Save to try again.`;
}

/**
 * The Cancelled details of a restoration project: three answers, the cancellation date and at least
 * four pictures. Save uploads the pictures one after another, then saves the details; a picture that
 * failed is reported and sent again (alone with any other failed ones) by the next Save, and the
 * details are saved only once every picture is on the server.
 */
@Component({
  selector: 'app-add-cancelled-form',
  imports: [
    ReactiveFormsModule,
    StatusFormLayoutComponent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-cancelled-form.component.html',
  styleUrls: ['./add-cancelled-form.component.scss'],
})
export class AddCancelledFormComponent extends StatusFormBase {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Project Cancelled Form';

  private readonly picker = inject(DocumentPicker);
  private readonly pictures = inject(ProjectPictureApiService);
  private readonly topics = inject(TopicBus);
  private readonly messageList = inject(ErrorMessages);

  protected readonly cancelModal = this.fb.group({
    Proceed: ['', Validators.required],
    SelfPay: ['', Validators.required],
    Brochure: ['', Validators.required],
    EndDate: this.fb.control<string | null>('', Validators.required),
  });

  protected readonly endDate = new DateRow(this.cancelModal.controls.EndDate);
  /** The picture button's text: the names of the last pick's pictures. */
  protected readonly FileName = signal(CHOOSE_PICTURES_TEXT);
  /** Every picture picked since the form opened, in the order picked. */
  protected readonly Files = new UploadQueue<PickedDocument>();
  protected readonly formValid = validity(this.cancelModal);

  constructor() {
    super();
    addIcons({ calendarOutline });
    inject(DestroyRef).onDestroy(() => this.picker.release(this.Files.items()));
  }

  protected load(): Promise<void> {
    return this.getCancelData();
  }

  /** The stored answers, date included, 500 ms after the reply. */
  async getCancelData(): Promise<void> {
    const reply = await this.statusApi.cancelled(this.projectId());
    const record = reply ? reply.CancelledData : null;
    if (record) {
      this.delays.fill(this.cancelModal, { values: () => this.writeValues(record) });
    }
  }

  protected showDatePicker(): Promise<void> {
    return this.pickDate(this.endDate);
  }

  protected chooseImage(): void {
    void this.takePhoto();
  }

  /** Picks pictures and adds them to `Files`; a cancelled or failed pick changes nothing. */
  async takePhoto(): Promise<void> {
    if (this.saving()) {
      return;
    }
    const picked = await this.picker.pick(DocumentKind.pictures);
    if (picked === null) {
      return;
    }
    if (picked.length === 0) {
      this.FileName.set(NO_PICTURES_TEXT);
      return;
    }
    this.Files.add(picked);
    this.FileName.set(picked.map((p) => p.name).join(', '));
  }

  /**
   * With four pictures or more: under the loading overlay, uploads those not on the server yet, one
   * after another; when all are there, saves the details and closes. Taps on Save and the back arrow
   * wait for the run.
   */
  protected submitCancelForm(): Promise<void> {
    return this.saveOnce(async () => {
      if (this.Files.size() < MIN_PICTURES) {
        void this.commonService.showToast(TOO_FEW_PICTURES_MESSAGE);
        return;
      }
      await this.commonService.presentLoading(this.messageList.pleaseWait);
      let overlayShown = true;
      const hideOverlay = async () => {
        if (overlayShown) {
          overlayShown = false;
          await this.commonService.hideLoading();
        }
      };
      try {
        const uploads = await this.Files.run((picture) => this.saveImage(picture));
        if (uploads.failed > 0) {
          await hideOverlay();
          void this.commonService.showToast(failedUploadsMessage(uploads));
          return;
        }
        const reply = await this.saveCancelFormData();
        await hideOverlay();
        this.topics.publish('refreshProjects');
        await this.saved(reply);
      } catch {
        // Anything else that fails ends the run quietly, the overlay taken down.
      } finally {
        await hideOverlay();
      }
    });
  }

  /** One picture into the project's pictures. */
  saveImage(picture: PickedDocument): Promise<TransferOutcome<unknown>> {
    return this.pictures.upload(uploadSource(picture), {
      ProjectId: this.projectId(),
      ClientId: this.ProjectData()?.ClientId ?? null,
      isDocument: false,
    });
  }

  saveCancelFormData(): Promise<ApiResponse<MessageReply>> {
    const v = this.cancelModal.getRawValue();
    return this.statusApi.saveCancelled({
      ProjectStatusCancelledInfoId: this.recordId,
      WhyProceed: v.Proceed,
      SelfPayOption: v.SelfPay,
      LeaveBrochure: v.Brochure,
      CancellationDate: v.EndDate ?? '',
      ProjectId: this.projectId(),
    });
  }

  private writeValues(record: CancelledRecord): void {
    const c = this.cancelModal.controls;
    this.recordId = record.Id ?? 0;
    c.Proceed.setValue(record.WhyProceed ?? '');
    c.SelfPay.setValue(record.SelfPayOption ?? '');
    c.Brochure.setValue(record.LeaveBrochure ?? '');
    this.endDate.write(record.CancellationDate);
  }
}
