import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

/**
 * Above the page stack's own handling (0), below the menu (99) and the overlays (100), which close
 * first.
 */
const PAGE_PRIORITY = 10;

/** The phone's back button (Android's). A browser has none. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly navCtrl = inject(NavController);

  /** Until `destroyRef` ends (the page is destroyed), a press goes back one step in the page history. */
  goBackUntil(destroyRef: DestroyRef): void {
    const subscription = this.platform.backButton.subscribeWithPriority(PAGE_PRIORITY, () =>
      this.navCtrl.back(),
    );
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
