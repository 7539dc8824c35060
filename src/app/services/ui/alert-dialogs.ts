import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertInput } from '@ionic/angular';

import { CommonService } from '../core/common.service';

/** The app's small questions: a confirmation and a prompt, each answered "No" or "Yes". */
@Injectable({ providedIn: 'root' })
export class AlertDialogs {
  private readonly alertCtrl = inject(AlertController);
  private readonly commonService = inject(CommonService);

  /** Asks `message` under `header`; true only for "Yes", false however else it closes. */
  async confirm(header: string, message: string): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header,
      message,
      cssClass: 'app-question',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Opens a prompt (no header, a message line, text inputs, "No" and "Yes"). Completes with the
   * inputs once "Yes" passes `problem`, or null when the prompt closes any other way. A failing check
   * shows its toast and keeps the prompt open.
   */
  async prompt(
    message: string,
    inputs: { name: string; placeholder: string }[],
    problem: (values: Record<string, string>) => string | null,
  ): Promise<Record<string, string> | null> {
    let accepted: Record<string, string> | null = null;
    const alert = await this.alertCtrl.create({
      message,
      cssClass: 'app-question',
      // Without a header the prompt is named by its message.
      htmlAttributes: { 'aria-label': message },
      inputs: inputs.map((i): AlertInput => ({ ...i, type: 'text' })),
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: (values: Record<string, string>) => {
            const failed = problem(values);
            if (failed) {
              void this.commonService.showToast(failed);
              return false;
            }
            accepted = values;
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return accepted;
  }
}
