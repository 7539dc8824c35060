import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { DatePicker, PickerMode } from '../../platform/date-picker';
import { ConnectivityService } from './connectivity.service';
import { DateInput, formatDate } from '../util/format-date';
import { isEmail } from '../util/is-email';
import { LoadingOverlay } from './loading-overlay';
import { SideMenuHost } from './side-menu-host';

/** How long a toast stays on screen. */
const TOAST_MS = 2000;
/** The date picker offers this many years on either side of today. */
const PICKER_YEARS = 50;

/** The user-feedback service every screen shares: toasts, the loading overlay, the date picker, the menu. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly menuCtrl = inject(MenuController);
  private readonly toastCtrl = inject(ToastController);
  private readonly overlay = inject(LoadingOverlay);
  private readonly datePicker = inject(DatePicker);
  private readonly connectivity = inject(ConnectivityService);
  private readonly sideMenu = inject(SideMenuHost);

  /** Opens the side menu; what it shows is built now if it is not yet. */
  openMenu(): void {
    void this.sideMenu.opening();
    void this.menuCtrl.open();
  }

  /** Enables the side menu; the first time, its content is built in the next idle moment. */
  enableMenu(): void {
    void this.menuCtrl.enable(true);
    this.sideMenu.buildWhenIdle();
  }

  /** Disables the side menu (while a screen's modal form is open). */
  diableMenu(): void {
    void this.menuCtrl.enable(false);
  }

  /**
   * Opens the date (or time) picker at `startDate`, limited to 50 years before and after now.
   * Completes with the picked value formatted by `dateFormat`, or false when nothing was picked.
   */
  async showDatePicker(startDate: Date, mode: PickerMode, dateFormat: string): Promise<string | false> {
    const now = new Date();
    const min = new Date(now);
    min.setFullYear(now.getFullYear() - PICKER_YEARS);
    const max = new Date(now);
    max.setFullYear(now.getFullYear() + PICKER_YEARS);
    const start = Number.isNaN(startDate.getTime()) ? now : startDate;
    const picked = await this.datePicker.pick({ start, mode, min, max });
    return picked ? formatDate(picked, dateFormat) : false;
  }

  async formatDate(date: DateInput, dateFormat: string): Promise<string> {
    return formatDate(date, dateFormat);
  }

  isEmail(value: string): boolean {
    return isEmail(value);
  }

  /** Error toast: danger colour, at the top, 2 s. */
  showToast(message: string): Promise<void> {
    return this.toast(message, 'danger');
  }

  /** Success toast: primary colour, at the top, 2 s. */
  showSuccessToast(message: string): Promise<void> {
    return this.toast(message, 'primary');
  }

  /** Begins one showing of the shared loading overlay; completes when it is on screen. */
  presentLoading(message: string): Promise<void> {
    return this.overlay.present(message);
  }

  /** Ends one showing of the shared loading overlay; completes when the overlay has left. */
  hideLoading(): Promise<void> {
    return this.overlay.hide();
  }

  /** Runs `work` behind the shared loading overlay; completes once `work` has ended and the overlay has left. */
  whileLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
    return this.overlay.during(message, work);
  }

  /** Ends every showing of the loading overlay ("hide any loading overlay"); completes when it has left. */
  hideAllLoading(): Promise<void> {
    return this.overlay.hideAll();
  }

  getIsOnline(): boolean {
    return this.connectivity.getIsOnline();
  }

  private async toast(message: string, color: 'danger' | 'primary'): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: TOAST_MS, position: 'top', color });
    await toast.present();
  }
}
