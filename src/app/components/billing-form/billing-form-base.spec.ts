import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { KeyValueStore } from '../../platform/key-value-store';
import type { LocationEntry } from '../../services/api/project-api.service';
import { CommonService } from '../../services/core/common.service';
import type { ApiResponse } from '../../services/transport/config.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import {
  BillingFormBase,
  LOCATION_REQUIRED,
  type BillingSaveReply,
  type LoadedRecord,
} from './billing-form-base';

interface Note {
  Text: string;
  LocationId: number;
}

interface NoteSaveReply extends BillingSaveReply {
  NoteId?: unknown;
}

const place = (LocationId: number): LocationEntry => ({ LocationId, LocationName: `L${LocationId}` });

/** A billing form of the smallest kind: one text and the location. */
@Component({ selector: 'app-note-form', template: '' })
class NoteFormComponent extends BillingFormBase<Note> {
  readonly user = this.fb.group({
    Text: ['', Validators.required],
    LocationId: this.fb.control<number | string | null>(null),
  });
  readonly location = this.user.controls.LocationId;
  readonly companyWide = signal(false);
  readonly fetch = vi.fn<(client: number) => Promise<ApiResponse<LoadedRecord<Note>>>>();
  readonly choicesLoaded = vi.fn(async () => undefined);
  readonly steps: string[] = [];

  protected loadChoices(): Promise<void> {
    return this.choicesLoaded();
  }

  protected async openingClient(): Promise<number> {
    return 7;
  }

  protected fetchRecord(client: number): Promise<ApiResponse<LoadedRecord<Note>>> {
    return this.fetch(client);
  }

  protected writeRecord(note: Note): void {
    this.user.patchValue(note);
  }

  pick(client: number): Promise<void> {
    return this.picked(client, 'ClientId', client);
  }

  save(send: () => Promise<ApiResponse<NoteSaveReply>>): Promise<void> {
    return this.saveRecord(send, {
      savedId: (reply) => reply.NoteId,
      notSaved: 'Not saved.',
      saved: () => this.steps.push('saved'),
    });
  }

  shown(): boolean {
    return this.fieldsShown();
  }

  places(): readonly LocationEntry[] {
    return this.locationList();
  }
}

describe('BillingFormBase', () => {
  let events: string[];
  let store: KeyValueStore;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommonService,
          useValue: {
            showToast: vi.fn(async (text: string) => void events.push(`error: ${text}`)),
            showSuccessToast: vi.fn(async (text: string) => void events.push(`toast: ${text}`)),
            whileLoading: vi.fn(async (_text: string, work: () => Promise<unknown>) => {
              events.push('overlay');
              return work();
            }),
          },
        },
        {
          provide: ModalController,
          useValue: { dismiss: vi.fn(async () => void events.push('closed')) },
        },
      ],
    });
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => vi.useRealTimers());

  async function open(companyWide: boolean, first: ApiResponse<LoadedRecord<Note>> = false) {
    const fixture = TestBed.createComponent(NoteFormComponent);
    const form = fixture.componentInstance;
    form.companyWide.set(companyWide);
    form.fetch.mockResolvedValue(first);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return form;
  }

  it('opens on its client: the record and the locations at once, the values after the fill delay', async () => {
    const form = await open(false, { record: { Text: 'Stored', LocationId: 2 }, locations: [place(2)] });
    expect(form.fetch).toHaveBeenCalledWith(7);
    expect(form.choicesLoaded).not.toHaveBeenCalled();
    expect(form.places()).toEqual([place(2)]);
    expect(form.user.getRawValue()).toEqual({ Text: '', LocationId: null });
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(form.user.getRawValue()).toEqual({ Text: 'Stored', LocationId: 2 });
  });

  it('company-wide: the chooser first; the fields wait for the load a pick starts, which stores the pick', async () => {
    const form = await open(true);
    expect(form.choicesLoaded).toHaveBeenCalled();
    expect(form.fetch).not.toHaveBeenCalled();
    expect(form.shown()).toBe(false);
    form.fetch.mockResolvedValue({ record: null, locations: [place(1)] });
    await form.pick(4);
    expect(form.fetch).toHaveBeenCalledWith(4);
    expect(await store.read('ClientId')).toBe('4');
    expect(form.shown()).toBe(true);
  });

  it('lets only the newest load fill the form, and drops a location the new client lacks', async () => {
    const form = await open(true);
    let answerFirst!: (reply: LoadedRecord<Note>) => void;
    form.fetch
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ record: null, locations: [place(1), place(2)] });
    const first = form.pick(3);
    await form.pick(4);
    form.location.setValue(2);
    answerFirst({ record: { Text: 'Old', LocationId: 9 }, locations: [place(9)] });
    await first;
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(form.places()).toEqual([place(1), place(2)]);
    expect(form.user.getRawValue()).toEqual({ Text: '', LocationId: 2 });

    form.fetch.mockResolvedValueOnce({ record: null, locations: [place(2), place(5)] });
    await form.pick(5);
    expect(form.location.value).toBe(2);
    form.fetch.mockResolvedValueOnce({ record: null, locations: [place(8)] });
    await form.pick(6);
    expect(form.location.value).toBeNull();
  });

  it.each([null, '', 0, -1])('refuses a save with the location %j, sending nothing', async (location) => {
    const form = await open(false, { record: null, locations: [] });
    const send = vi.fn();
    form.location.setValue(location);
    events = [];
    await form.save(send);
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([`error: ${LOCATION_REQUIRED}`]);
  });

  it.each<[string, ApiResponse<NoteSaveReply>, string[]]>([
    ['names the saved record', { NoteId: 12, message: 'Saved.' }, ['overlay', 'toast: Saved.', 'closed']],
    ['names it without a message', { NoteId: 12 }, ['overlay', 'closed']],
    ['refuses with 0 and a reason', { NoteId: 0, message: 'Locked.' }, ['overlay', 'error: Locked.']],
    ['answers with an id as text', { NoteId: '12', message: 'Saved.' }, ['overlay', 'error: Saved.']],
    ['answers without an id', {}, ['overlay', 'error: Not saved.']],
    ['answers nothing', null, ['overlay', 'error: Not saved.']],
    ['fails (already reported)', false, ['overlay']],
  ])('a save whose reply %s', async (_, reply, shown) => {
    const form = await open(false, { record: null, locations: [place(3)] });
    form.location.setValue(3);
    events = [];
    await form.save(async () => reply);
    expect(events).toEqual(shown);
    expect(form.steps).toEqual(shown.includes('closed') ? ['saved'] : []);
  });

  it('sends one save however often it is tapped while one runs', async () => {
    const form = await open(false, { record: null, locations: [place(3)] });
    form.location.setValue(3);
    let answer!: (reply: NoteSaveReply) => void;
    const send = vi.fn(() => new Promise<NoteSaveReply>((resolve) => (answer = resolve)));
    const first = form.save(send);
    await form.save(send);
    answer({ NoteId: 1 });
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});
