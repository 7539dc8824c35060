/*
 * Checks in which order the form shows the overlay, closes, publishes and reports, by having its
 * collaborators write to one `steps` array. The loading overlay, the toast and the modal are small
 * logging objects, while the topic bus is the real one with a subscriber that logs. A single
 * required text control acts as the whole form, so its value alone decides validity. Cases load
 * first, because without a load or a written record nothing may be saved.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { TopicBus } from '../../platform/topic-bus';
import { CommonService } from '../core/common.service';
import type { MessageReply } from '../api/replies';
import { RecordForm } from './record-form';

describe('RecordForm', () => {
  let steps: string[];
  let name: FormControl<string>;
  let form: RecordForm;

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommonService,
          useValue: {
            showSuccessToast: async (text: string) => void steps.push(`toast: ${text}`),
            whileLoading: async (text: string, work: () => Promise<unknown>) => {
              steps.push(`overlay: ${text}`);
              // With `finally` the overlay's end is logged even if the work rejects, and before
              // the caller goes on to close the form.
              try {
                return await work();
              } finally {
                steps.push('overlay gone');
              }
            },
          },
        },
        { provide: ModalController, useValue: { dismiss: async () => void steps.push('closed') } },
      ],
    });
    TestBed.inject(TopicBus)
      .on('refreshServicesList')
      .subscribe(() => steps.push('published'));
    // Empty and required, so the form starts out invalid until a case types something.
    name = new FormControl('', { nonNullable: true, validators: Validators.required });
    form = runInInjectionContext(TestBed.inject(Injector), () => new RecordForm(name, 'refreshServicesList'));
  });

  it('loads behind the overlay, once only', async () => {
    const fetch = vi.fn(async () => ({ id: 1 }));
    expect(await form.load(true, fetch)).toEqual({ id: 1 });
    // The second call returns null before it reaches the overlay or `fetch`, which is why `steps`
    // holds one overlay only.
    expect(await form.load(true, fetch)).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['overlay: Please Wait...', 'overlay gone']);
  });

  // The columns after the name are: new record, record written into the fields, and whether saving
  // is allowed.
  it.each([
    ['a new record, once valid', true, false, true],
    ['an edit before its record is written', false, false, false],
    ['an edit whose record is written', false, true, true],
  ])('may save %s: %s', async (_case, isNew, written, may) => {
    // The load fails in every row. A new record may be saved regardless, while an edit stays
    // blocked until `recordWritten()`.
    await form.load(isNew, async () => false);
    name.setValue('Typed');
    if (written) {
      form.recordWritten();
    }
    expect(form.canSave()).toBe(may);
    name.setValue('');
    expect(form.canSave()).toBe(false);
  });

  it('after a save: overlay, closed, published, then the message; a second tap meanwhile sends nothing', async () => {
    await form.load(true, async () => null);
    name.setValue('Typed');
    // Assigned when `send` runs, so it can be called only after the pause below.
    let answer!: (reply: MessageReply) => void;
    const send = vi.fn(() => new Promise<MessageReply>((resolve) => (answer = resolve)));
    const saving = form.save(send);
    await new Promise((r) => setTimeout(r, 0));
    expect(form.canSave()).toBe(false);
    // Returns at once, since `canSave` is false while the first save is running; `send` is not
    // called again.
    await form.save(send);
    expect(send).toHaveBeenCalledTimes(1);
    answer({ Message: 'Saved.' });
    await saving;
    // The first overlay pair comes from the load, the second from the save.
    expect(steps).toEqual([
      'overlay: Please Wait...',
      'overlay gone',
      'overlay: Please Wait...',
      'overlay gone',
      'closed',
      'published',
      'toast: Saved.',
    ]);
  });

  it('a failed save leaves the form open and publishes nothing', async () => {
    await form.load(true, async () => null);
    name.setValue('Typed');
    await form.save(async () => false);
    expect(steps).toEqual([
      'overlay: Please Wait...',
      'overlay gone',
      'overlay: Please Wait...',
      'overlay gone',
    ]);
    // Once the failed save has ended, the typed value is still valid, so the user can try again.
    expect(form.canSave()).toBe(true);
  });
});
