/*
 * Follows forms from the call that opens them to the result they hand back, with a fake modal
 * controller and side menu that write their calls to one shared `steps` log. A modal stays open
 * until the test calls `close`, which settles the promise that `open` is waiting on, so each test
 * decides when a form ends. The motion tests read what was set on plain modal objects. The warm-up
 * tests build real components in the document and run the frame, timer and idle callbacks by hand.
 */
import { Component, Injector, OnInit, input, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { CommonService } from '../core/common.service';
import { FORM_ENTER_MS, FORM_LEAVE_MS } from './form-motion';
import { FORM_NOT_OPENED, FormOpener } from './form-opener';

@Component({ selector: 'app-some-form', template: '' })
class SomeFormComponent {}

describe('FormOpener', () => {
  let steps: string[];
  let create: ReturnType<typeof vi.fn>;
  let close: (result: { data?: unknown; role?: string }) => void;
  let opener: FormOpener;

  beforeEach(() => {
    steps = [];
    // The replacer swaps the component class for the text 'form', because JSON drops functions;
    // undefined properties vanish from the logged text too, so an option that was not given leaves
    // no trace in the expected strings.
    create = vi.fn(async (options: unknown) => {
      steps.push(`create ${JSON.stringify(options, (k, v: unknown) => (k === 'component' ? 'form' : v))}`);
      return {
        present: async () => void steps.push('present'),
        // `close` is set only when `onDidDismiss` is called, so a test has to let `open` get that
        // far before it closes the form.
        onDidDismiss: () => new Promise((resolve) => (close = resolve)),
      };
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create } },
        {
          provide: CommonService,
          useValue: {
            diableMenu: () => steps.push('menu off'),
            enableMenu: () => steps.push('menu on'),
          },
        },
      ],
    });
    // The opener's fields call `inject`, so it can only be constructed inside an injection
    // context.
    opener = runInInjectionContext(TestBed.inject(Injector), () => new FormOpener());
  });

  // One timer turn lets the promise steps already queued run out: create, present, then
  // `onDidDismiss`, after which `close` belongs to the form just opened.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('turns the menu off while the form is open, ignores a second open meanwhile, and hands back the result', async () => {
    const opening = opener.open(SomeFormComponent, { ClientId: 0 });
    await settle();
    expect(opener.isOpen()).toBe(true);
    // Both calls are refused with null by the same guard, and `create` still counts one call, so
    // the refused opening never reached the modal controller.
    expect(await opener.open(SomeFormComponent)).toBeNull();
    expect(await opener.hold(async () => 'confirmed')).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);

    close({ data: 7, role: 'save' });
    expect(await opening).toEqual({ data: 7, role: 'save' });
    // The exact log also shows that the ignored opening did not switch the menu: there is one
    // 'menu off', and 'menu on' follows only after the close.
    expect(steps).toEqual([
      'menu off',
      'create {"component":"form","componentProps":{"ClientId":0}}',
      'present',
      'menu on',
    ]);
    expect(opener.isOpen()).toBe(false);
  });

  it('leaves the menu alone when asked to', async () => {
    const opening = opener.open(SomeFormComponent, undefined, { keepMenu: true });
    await settle();
    close({});
    await opening;
    expect(steps.filter((s) => s.startsWith('menu'))).toEqual([]);
  });

  it("names the dialog by the form's own name, or by the one an opening gives", async () => {
    class NamedFormComponent {
      static readonly dialogName = 'Add Thing';
    }
    // With undefined the static `dialogName` is used, giving "Add Thing"; the second round passes
    // a name, which wins over the static one.
    for (const dialogName of [undefined, 'Edit Thing']) {
      const opening = opener.open(NamedFormComponent, { ThingId: 0 }, { dialogName });
      await settle();
      close({});
      await opening;
    }
    expect(steps.filter((s) => s.startsWith('create'))).toEqual([
      'create {"component":"form","componentProps":{"ThingId":0},"htmlAttributes":{"aria-label":"Add Thing"}}',
      'create {"component":"form","componentProps":{"ThingId":0},"htmlAttributes":{"aria-label":"Edit Thing"}}',
    ]);
  });

  it('puts the menu back and takes taps again when the form cannot be opened', async () => {
    // The rejection replaces the logging fake for one call, so no 'create' step appears between
    // the two menu steps.
    create.mockRejectedValueOnce(new Error('no modal'));
    expect(await opener.open(SomeFormComponent)).toEqual({ role: FORM_NOT_OPENED });
    expect(steps).toEqual(['menu off', 'menu on']);
    expect(opener.isOpen()).toBe(false);
    // A hold that runs its work shows the guard was released by the failed opening; otherwise this
    // would be null.
    expect(await opener.hold(async () => 'next')).toBe('next');
  });

  it('show() completes once the form is on screen, without waiting for it to close', async () => {
    // Nothing calls `close` here, so this await would hang if `show` waited for the dismissal.
    // 'present' as the last step also shows that the menu was not touched afterwards.
    expect(await opener.show(SomeFormComponent, { ProjectId: 0 })).toBe(true);
    expect(steps.at(-1)).toBe('present');
    create.mockRejectedValueOnce(new Error('no modal'));
    expect(await opener.show(SomeFormComponent)).toBe(false);
  });

  it.each([
    ['Android', false, [FORM_ENTER_MS, FORM_LEAVE_MS]],
    ['iOS', true, undefined],
  ])("on %s a form comes and goes with the platform's motion", async (_, ios, durations) => {
    // One modal for `open`, one for `show`.
    const modals: Record<string, unknown>[] = [0, 1].map(() => ({
      present: async () => undefined,
      onDidDismiss: async () => ({}),
    }));
    for (const modal of modals) {
      create.mockResolvedValueOnce(modal);
    }
    // A child injector replaces the platform alone. The opener picks its motion while it is
    // constructed, so each platform needs an opener of its own.
    const injector = Injector.create({
      providers: [{ provide: PlatformInfo, useValue: { isIos: () => ios } }],
      parent: TestBed.inject(Injector),
    });
    const onPlatform = runInInjectionContext(injector, () => new FormOpener());
    await onPlatform.open(SomeFormComponent);
    await onPlatform.show(SomeFormComponent);

    for (const modal of modals) {
      // The opener assigns the builders onto the modal object itself, so they can be read back
      // from it; on iOS nothing is assigned and both keys stay undefined.
      const motion = ['enterAnimation', 'leaveAnimation'].map((key) => modal[key]) as (
        ((el: HTMLElement) => { getDuration(): number }) | undefined
      )[];
      if (!durations) {
        expect(motion).toEqual([undefined, undefined]);
      } else {
        const el = document.createElement('ion-modal');
        expect(motion.map((build) => build!(el).getDuration())).toEqual(durations);
      }
    }
  });

  describe('warmUp', () => {
    let built: number;
    let initialised: string[];

    /** A form of its own kind for each test: each kind is built ahead once per run. */
    function formKind() {
      @Component({ selector: 'app-warm-form', template: '<p class="warm-field">{{ label() }}</p>' })
      class WarmFormComponent implements OnInit {
        readonly label = input('');

        /**
         * The constructor count shows creation, while `ngOnInit` records the label, so a form that
         * was created but never rendered leaves `initialised` empty.
         */
        constructor() {
          built += 1;
        }

        ngOnInit(): void {
          initialised.push(this.label());
        }
      }
      return WarmFormComponent;
    }

    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['only its creation, without its lifecycle', undefined, []],
      ['its first rendering too, with the parameters given', { label: 'Ahead' }, ['Ahead']],
    ])('builds a form once per run, out of sight, running %s, then takes it away', (_, inputs, inits) => {
      built = 0;
      initialised = [];
      const frames: (() => void)[] = [];
      const idles: (() => void)[] = [];
      // Just `setTimeout` is faked; frames and idle callbacks are collected in arrays, so the test
      // runs each stage of the wait itself.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => idles.push(cb));
      try {
        const form = formKind();
        const children = document.body.childElementCount;
        opener.warmUp(form, inputs);
        opener.warmUp(form, inputs);
        // A second opener shares the record of forms already built, so these three calls lead to
        // one idle request and one construction.
        runInInjectionContext(TestBed.inject(Injector), () => new FormOpener()).warmUp(form, inputs);
        // Not before the screen has been drawn and the browser is idle.
        expect(built).toBe(0);
        frames.forEach((frame) => frame());
        vi.runAllTimers();
        expect(idles).toHaveLength(1);
        // Running the first idle callback builds the form and queues a second one, which will take
        // it away.
        idles.shift()!();

        expect(built).toBe(1);
        expect(initialised).toEqual(inits);
        // The hidden holder is in the body, yet the query finds no field, because a closed shadow
        // tree hides its content from document queries.
        expect(document.body.childElementCount).toBe(children + 1);
        expect(document.querySelector('.warm-field')).toBeNull();

        idles.shift()!();
        expect(document.body.childElementCount).toBe(children);
        expect(idles).toHaveLength(0);
      } finally {
        // Restored even when an expectation fails, since `settle` in another test would never
        // finish on a faked `setTimeout`.
        vi.useRealTimers();
      }
    });
  });
});
