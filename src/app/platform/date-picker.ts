import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export type PickerMode = 'date' | 'time';

export interface PickRequest {
  start: Date;
  mode: PickerMode;
  min: Date;
  max: Date;
}

/**
 * The date and time picker. It is the same on phones and in the browser: the framework's date-time
 * control in a small dialog, loaded the first time a form asks for it.
 */
@Injectable({ providedIn: 'root' })
export class DatePicker {
  private readonly modalCtrl = inject(ModalController);

  /** The picked value, or null when the user cancelled or the picker failed. */
  async pick(request: PickRequest): Promise<Date | null> {
    try {
      const { DatePickerComponent } = await import('./date-picker.component');
      const modal = await this.modalCtrl.create({
        component: DatePickerComponent,
        componentProps: { request },
        htmlAttributes: { 'aria-label': request.mode === 'time' ? 'Choose a time' : 'Choose a date' },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<Date>();
      return role === 'confirm' && data instanceof Date ? data : null;
    } catch {
      return null;
    }
  }
}
