import { Injectable, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

interface Showing {
  /** Settles when the overlay is on screen (or could not be shown). */
  readonly shown: Promise<void>;
  element?: HTMLIonLoadingElement;
  presented: boolean;
}

/**
 * The one loading overlay of the app. Overlapping showings share it: it appears with the first
 * `present` and leaves when every `present` has been matched by a `hide`, never earlier and never later.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly animations = inject(AnimationController);
  /**
   * The overlay comes and goes in the task that asks for it: an animation with nothing to move ends
   * at once, where even a zero-length one would wait for the next frame, on the way in and again on
   * the way out. Its look on screen comes from the `app-loading` rules of the global style sheet.
   */
  private readonly atOnce = () => this.animations.create();
  private count = 0;
  private current: Showing | null = null;

  /** Begins a showing; completes when the overlay is on screen. Later texts do not replace the first. */
  async present(message: string): Promise<void> {
    this.count += 1;
    this.current ??= this.bringUp(message);
    await this.current.shown;
  }

  /**
   * Ends a showing; surplus calls do nothing. Completes when the overlay has left the screen (at
   * once while other showings keep it up). A modal that closes while the overlay is still leaving
   * can leave the page behind marked hidden, so callers that go on to close one wait for this.
   */
  hide(): Promise<void> {
    if (this.count === 0) {
      return Promise.resolve();
    }
    this.count -= 1;
    if (this.count > 0 || !this.current) {
      return Promise.resolve();
    }
    const leaving = this.current;
    this.current = null;
    if (leaving.presented && leaving.element) {
      return leaving.element.dismiss().then(
        () => undefined,
        () => undefined,
      );
    }
    // Still coming up: bringUp takes it away as soon as it has appeared.
    return leaving.shown;
  }

  /**
   * Shows the overlay with `message` while `work` runs: begins a showing and starts `work` at once,
   * then ends the showing once both the overlay is up and `work` has settled, whatever its outcome. Completes (or rejects as `work` did) after the overlay has
   * left, so a caller that closes its modal next cannot race the overlay's exit.
   */
  async during<T>(message: string, work: () => Promise<T>): Promise<T> {
    // The work starts while the overlay comes up rather than after it.
    const shown = this.present(message);
    try {
      return await work();
    } finally {
      await shown;
      await this.hide();
    }
  }

  /**
   * Ends every showing at once, whoever began it: for a form that hands back to its page after the
   * forms it opened have closed, whatever they left showing. Requests still running end their own
   * showings later, which then does nothing. Completes when the overlay has left.
   */
  hideAll(): Promise<void> {
    if (this.count === 0) {
      return Promise.resolve();
    }
    this.count = 1;
    return this.hide();
  }

  /** Number of showings not yet ended. */
  get openShowings(): number {
    return this.count;
  }

  private bringUp(message: string): Showing {
    const showing: { -readonly [K in keyof Showing]: Showing[K] } = {
      shown: Promise.resolve(),
      presented: false,
    };
    showing.shown = (async () => {
      try {
        // No enter or leave animation: a call's result waits for the overlay to be on screen and
        // then gone, so an animation (even one of no length, which ends a frame later) would delay it.
        const element = await this.loadingCtrl.create({
          message,
          animated: false,
          cssClass: 'app-loading',
          enterAnimation: this.atOnce,
          leaveAnimation: this.atOnce,
        });
        showing.element = element;
        await element.present();
        showing.presented = true;
        if (this.current !== showing) {
          await element.dismiss();
        }
      } catch {
        // An overlay that cannot be shown must not block the call it was meant to cover.
        if (this.current === showing) {
          this.current = null;
        }
      }
    })();
    return showing;
  }
}
