import { EnvironmentInjector, Injector, Type, createComponent, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { CommonService } from '../core/common.service';
import { FormMotion } from './form-motion';
import { OneAtATime } from './one-at-a-time';
import { whenIdle, whenIdleAfterPaint } from '../util/when-idle';

/** What a form handed back when it closed: its data and the role it closed with. */
export interface FormResult<T = unknown> {
  data?: T;
  role?: string;
}

/**
 * A form names the dialog it shows in, for assistive technology, with a static `dialogName` (as a
 * rule its title): `static readonly dialogName = 'Add Client';`.
 */
export interface NamedDialog {
  readonly dialogName?: string;
}

/**
 * The options that create a form's modal: the form, its parameters and the dialog's name (the one
 * given, else the form's own).
 */
function modalOptions(
  component: Type<unknown>,
  componentProps?: Record<string, unknown>,
  dialogName?: string,
) {
  const name = dialogName ?? (component as NamedDialog).dialogName;
  return name
    ? { component, componentProps, htmlAttributes: { 'aria-label': name } }
    : { component, componentProps };
}

interface ModalMotion {
  enterAnimation?: FormMotion['enter'];
  leaveAnimation?: FormMotion['leave'];
}

/**
 * The motion of a form's modal, in an injection context: Android's short one (`FormMotion`), iOS's
 * the framework's. It is set on the modal between its creation and its presentation.
 */
function formMotion(): ModalMotion {
  if (inject(PlatformInfo).isIos()) {
    return {};
  }
  const motion = new FormMotion(inject(AnimationController));
  return { enterAnimation: motion.enter, leaveAnimation: motion.leave };
}

/** How long a form waits at most for an idle moment to be built ahead, and again to be taken away. */
export const WARM_UP_TIMEOUT_MS = 3000;

/** The forms built ahead in this run of the app: once is enough for each. */
const warmedUp = new WeakSet<Type<unknown>>();

/**
 * Builds `component` once out of sight, and takes it away again once the framework's controls in it
 * have set themselves up. Without `inputs` only the form's creation runs (its constructor and the
 * elements of its template): no change detection and no lifecycle hook, so it loads, sends and shows
 * nothing. With `inputs` its first rendering runs too, with those parameters. It sits in a closed
 * shadow tree of a hidden holder: no query of the page's document reaches it.
 */
function buildOutOfSight(
  component: Type<unknown>,
  injector: Injector,
  inputs: Record<string, unknown> | undefined,
): void {
  const holder = document.body.appendChild(document.createElement('div'));
  holder.hidden = true;
  const host = holder.attachShadow({ mode: 'closed' }).appendChild(document.createElement('div'));
  try {
    const form = createComponent(component, {
      environmentInjector: injector.get(EnvironmentInjector),
      elementInjector: injector,
      hostElement: host,
    });
    if (inputs) {
      for (const [name, value] of Object.entries(inputs)) {
        form.setInput(name, value);
      }
      form.changeDetectorRef.detectChanges();
    }
    whenIdle(() => {
      form.destroy();
      holder.remove();
    }, WARM_UP_TIMEOUT_MS);
  } catch {
    // A form that cannot be built ahead is built when it opens, as it would have been.
    holder.remove();
  }
}

/** The role of a form that could not be opened at all. */
export const FORM_NOT_OPENED = 'not-opened';

export interface OpenOptions {
  /**
   * Leaves the side menu as it is: for a form opened from another form, whose opener already has the
   * menu off, or from a page whose menu stays on while its forms are open. Otherwise the menu is off
   * while the form is open.
   */
  keepMenu?: boolean;
  /** Names the dialog for this opening, for a form whose title changes with its parameters. */
  dialogName?: string;
}

/**
 * Opens the modal forms of one page or form. While a form is open the side menu is off and further
 * taps that would open one are ignored; when it closes, whatever its outcome, the menu comes back on
 * and the form's result is handed back. A form that fails to open counts as closed at once. Create
 * one per screen in its injection context (`private readonly forms = new FormOpener();`).
 */
export class FormOpener {
  private readonly injector = inject(Injector);
  private readonly modalCtrl = inject(ModalController);
  private readonly commonService = inject(CommonService);
  private readonly motion = formMotion();
  private readonly once = new OneAtATime();

  /** True while a form (or anything held with `hold`) is open. */
  readonly isOpen = this.once.running;

  /**
   * Opens `component` with `componentProps` and completes when it has closed, with what it handed
   * back; null at once when a form is open already (the tap is ignored). Never rejects.
   */
  open<T = unknown>(
    component: Type<unknown>,
    componentProps?: Record<string, unknown>,
    options: OpenOptions = {},
  ): Promise<FormResult<T> | null> {
    return this.hold(async () => {
      if (!options.keepMenu) {
        this.commonService.diableMenu();
      }
      try {
        const modal = await this.modalCtrl.create(
          modalOptions(component, componentProps, options.dialogName),
        );
        Object.assign(modal, this.motion);
        await modal.present();
        return await modal.onDidDismiss<T>();
      } catch {
        return { role: FORM_NOT_OPENED };
      } finally {
        if (!options.keepMenu) {
          this.commonService.enableMenu();
        }
      }
    });
  }

  /**
   * Opens `component` and completes once it is on screen, without waiting for it to close: for a
   * form that hands over to the next one and goes away. The side menu is left as it is. False when
   * the form could not be opened.
   */
  async show(component: Type<unknown>, componentProps?: Record<string, unknown>): Promise<boolean> {
    try {
      const modal = await this.modalCtrl.create(modalOptions(component, componentProps));
      Object.assign(modal, this.motion);
      await modal.present();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Builds `component` once ahead, out of sight, in an idle moment after the screen has been drawn,
   * for a form this screen is likely to open: the first opening of a form in a run of the app pays
   * for building its kind of view for the first time (the template's structures, the code's first
   * runs, the framework controls' styles), and a form built once before comes up sooner. Each form
   * is built ahead once per run; nothing of it stays. Only its creation runs, unless `inputs` are
   * given: then its first rendering with them too, `ngOnInit` included, which is only for a form whose
   * first rendering loads and sends nothing (one that loads once it has appeared).
   */
  warmUp(component: Type<unknown>, inputs?: Record<string, unknown>): void {
    if (warmedUp.has(component)) {
      return;
    }
    warmedUp.add(component);
    whenIdleAfterPaint(() => buildOutOfSight(component, this.injector, inputs), WARM_UP_TIMEOUT_MS);
  }

  /**
   * Runs `work` (a confirmation, say) as if it were a form: taps that would open a form meanwhile are
   * ignored. Null at once when something is open already.
   */
  async hold<R>(work: () => Promise<R>): Promise<R | null> {
    const outcome = await this.once.run(work);
    return outcome ? outcome.value : null;
  }
}

/** Closes the modal the calling form shows in (falling back to the top-most one). */
export function modalCloser(): (data?: unknown, role?: string) => Promise<boolean> {
  const own = inject(IonModalToken, { optional: true }) as HTMLIonModalElement | null;
  const modalCtrl = inject(ModalController);
  return (data?: unknown, role?: string) => (own ? own.dismiss(data, role) : modalCtrl.dismiss(data, role));
}
