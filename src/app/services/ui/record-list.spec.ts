/*
 * Exercises a list page's whole round: loading page 1, reloading on a topic, pulling to refresh,
 * opening the form and deleting after a question. Overlay, toast, menu and confirmation log to
 * `steps`, while each page request waits in `pages` until a case answers it. The topic bus is the
 * real one, so publishing on it reaches the list's own subscription. Unlike the paging tests these
 * use real timers, and `settle()` lets pending promises run.
 */
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { TopicBus } from '../../platform/topic-bus';
import { CommonService } from '../core/common.service';
import type { MessageReply } from '../api/replies';
import { RecordList } from './record-list';

/**
 * Only passed to `open()` as a class; the modal controller below ignores it, so it is not
 * rendered.
 */
@Component({ selector: 'app-some-form', template: '' })
class SomeFormComponent {}

describe('RecordList', () => {
  let steps: string[];
  // Entries stay here after being answered, so an index is the order of sending: `pages[1]` is the
  // second request.
  let pages: { page: number; answer: (entries: string[] | false) => Promise<void> }[];
  // Set when the dismissal of the modal is awaited, so a case must let the opening run before
  // calling it.
  let closeForm: () => void;
  // Read when the question is dismissed; a case sets it before it calls `delete()`.
  let confirmed: boolean;
  let list: RecordList<string>;

  // A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
  // have run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    steps = [];
    pages = [];
    confirmed = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommonService,
          useValue: {
            // Both menu calls are logged so that the form case can show that neither is made.
            diableMenu: () => steps.push('menu off'),
            enableMenu: () => steps.push('menu on'),
            showSuccessToast: async (text: string) => void steps.push(`toast: ${text}`),
            whileLoading: async (text: string, work: () => Promise<unknown>) => {
              steps.push(`overlay: ${text}`);
              try {
                return await work();
              } finally {
                steps.push('overlay gone');
              }
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: () => new Promise((resolve) => (closeForm = () => resolve({}))),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string; message: string }) => {
              steps.push(`asked: ${options.header} ${options.message}`);
              return {
                present: async () => undefined,
                // The role alone tells "Yes" from "No".
                onDidDismiss: async () => ({ role: confirmed ? 'confirm' : 'cancel' }),
              };
            },
          },
        },
      ],
    });
    const fetchPage = ({ pageNumber }: { pageNumber: number }) =>
      new Promise<string[] | false>((resolve) =>
        pages.push({
          page: pageNumber,
          answer: async (entries) => {
            resolve(entries);
            await settle();
          },
        }),
      );
    // The list and its helpers call `inject()` while being built, so this has to run in an
    // injection context.
    list = runInInjectionContext(
      TestBed.inject(Injector),
      () => new RecordList<string>(fetchPage, 'refreshVehicleService'),
    );
  });

  it('shows page 1 behind the overlay, and reloads it on its topic', async () => {
    const showing = list.show();
    await settle();
    // The overlay is up but not gone, because its work is the page request that nobody has
    // answered yet.
    expect(steps).toEqual(['overlay: Please Wait...']);
    await pages[0]!.answer(['A']);
    await showing;
    expect(steps).toEqual(['overlay: Please Wait...', 'overlay gone']);
    expect(list.items()).toEqual(['A']);

    TestBed.inject(TopicBus).publish('refreshServicesList');
    // A topic other than the list's own leaves the count at 1.
    expect(pages).toHaveLength(1);
    TestBed.inject(TopicBus).publish('refreshVehicleService');
    // The second request is for page 1 again, not page 2: a topic starts the list afresh.
    expect(pages.map((p) => p.page)).toEqual([1, 1]);
    await pages[1]!.answer(['B']);
    expect(list.items()).toEqual(['B']);
    list.clear();
    expect(list.items()).toBeNull();
  });

  it('ends a pull-to-refresh once its reply has been applied', async () => {
    const complete = vi.fn(async () => undefined);
    const refreshing = list.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await settle();
    // The refresher must keep spinning while the reply is out, even after the promises have
    // settled.
    expect(complete).not.toHaveBeenCalled();
    await pages[0]!.answer(['A']);
    await refreshing;
    expect(complete).toHaveBeenCalled();
    expect(list.items()).toEqual(['A']);
  });

  it('is "form open" from the tap until the form has closed, and leaves the side menu on', async () => {
    // Not awaited here, since it completes only when the form has closed.
    const opening = list.open(SomeFormComponent, { vehicle: { VehicleId: 0 } });
    await settle();
    expect(list.formOpen()).toBe(true);
    closeForm();
    await opening;
    expect(list.formOpen()).toBe(false);
    // An empty log means the menu was neither switched off nor on.
    expect(steps).toEqual([]);
  });

  // The columns after the name are: the answer to the question, the reply to the delete, whether
  // it counts as done, and the messages shown.
  it.each<[string, boolean, MessageReply | null | false, boolean, string[]]>([
    ['"No"', false, { Message: 'Deleted.' }, false, []],
    ['a failed delete', true, false, false, []],
    ['a delete with its message', true, { Message: 'Deleted.' }, true, ['toast: Deleted.']],
    ['a delete with an empty reply', true, null, true, []],
  ])('after %s, deleting counts as done: %s', async (_case, yes, reply, done, shown) => {
    confirmed = yes;
    const remove = vi.fn(async () => reply);
    const reload = vi.fn();
    expect(await list.delete('Are you sure?', 'Delete it?', remove, reload)).toBe(done);
    // After "No" nothing is sent, so the reply in that row is never used.
    expect(remove).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(steps).toEqual(['asked: Are you sure? Delete it?', ...shown]);
    // The reload follows success, not a message: a null reply reloads the list too, while false
    // does not.
    expect(reload).toHaveBeenCalledTimes(done ? 1 : 0);
  });
});
