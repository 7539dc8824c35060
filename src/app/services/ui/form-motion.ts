import { AnimationController } from '@ionic/angular/animation-controller';

type Animation = ReturnType<AnimationController['create']>;

/** How long a form takes to come up and to go on Android: the short fade of a dialog. */
export const FORM_ENTER_MS = 150;
export const FORM_LEAVE_MS = 120;

/** The framework's own curves for a modal coming and going. */
const ENTER_EASING = 'cubic-bezier(0.36,0.66,0.04,1)';
const LEAVE_EASING = 'cubic-bezier(0.47,0,0.745,0.715)';

/**
 * Android's motion for the app's forms: the framework's rise-and-fade, over the short duration of a
 * dialog's fade rather than its default 280 ms. A form loads its record once it has come up, so
 * every form open waits for this motion to end; iOS keeps the framework's sheet, as the platform
 * draws it.
 */
export class FormMotion {
  constructor(private readonly animations: AnimationController) {}

  readonly enter = (modal: HTMLElement): Animation =>
    this.motion(
      modal,
      { easing: ENTER_EASING, ms: FORM_ENTER_MS },
      (backdrop) =>
        backdrop
          .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
          .beforeStyles({ 'pointer-events': 'none' })
          .afterClearStyles(['pointer-events']),
      [
        { offset: 0, opacity: 0.01, transform: 'translateY(40px)' },
        { offset: 1, opacity: 1, transform: 'translateY(0px)' },
      ],
    );

  readonly leave = (modal: HTMLElement): Animation =>
    this.motion(
      modal,
      { easing: LEAVE_EASING, ms: FORM_LEAVE_MS },
      (backdrop) => backdrop.fromTo('opacity', 'var(--backdrop-opacity)', 0),
      [
        { offset: 0, opacity: 0.99, transform: 'translateY(0px)' },
        { offset: 1, opacity: 0, transform: 'translateY(40px)' },
      ],
    );

  /** The modal's backdrop as `fadeBackdrop` makes it go, and its box through `boxFrames`, together. */
  private motion(
    modal: HTMLElement,
    timing: { easing: string; ms: number },
    fadeBackdrop: (backdrop: Animation) => Animation,
    boxFrames: Parameters<Animation['keyframes']>[0],
  ): Animation {
    const { backdrop, wrapper } = parts(modal);
    return this.animations
      .create()
      .addElement(modal)
      .easing(timing.easing)
      .duration(timing.ms)
      .addAnimation([
        fadeBackdrop(this.animations.create().addElement(backdrop)),
        this.animations.create().addElement(wrapper).keyframes(boxFrames),
      ]);
  }
}

/** The modal's backdrop and the box its form shows in, inside its shadow tree. */
function parts(modal: HTMLElement): { backdrop: Element[]; wrapper: Element[] } {
  const root = modal.shadowRoot ?? modal;
  return {
    backdrop: [...root.querySelectorAll('ion-backdrop')],
    wrapper: [...root.querySelectorAll('.modal-wrapper')],
  };
}
