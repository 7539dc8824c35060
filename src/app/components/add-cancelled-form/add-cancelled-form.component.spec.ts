import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { ErrorMessages } from '../../classes/error-messages';
import { DocumentPicker, type PickedDocument } from '../../platform/document-picker';
import { PlatformInfo } from '../../platform/platform-info';
import { TopicBus } from '../../platform/topic-bus';
import { ProjectPictureApiService } from '../../services/api/project-picture-api.service';
import { ProjectStatusApiService, type CancelledReply } from '../../services/api/project-status-api.service';
import type { TransferOutcome } from '../../services/transport/authorized-transfer.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import {
  AddCancelledFormComponent,
  CHOOSE_PICTURES_TEXT,
  NO_PICTURES_TEXT,
} from './add-cancelled-form.component';

const stored: CancelledReply = {
  CancelledData: {
    Id: 1401,
    WhyProceed: 'Price',
    SelfPayOption: 'No',
    LeaveBrochure: 'Yes',
    CancellationDate: '2026-11-04T00:00:00',
  },
};

const doc = (name: string): PickedDocument => ({ uri: `blob:${name}`, name, type: 'image/png' });

interface FormView {
  cancelModal: { controls: Record<string, { value: unknown; setValue(v: unknown): void }> };
  endDate: { shown(): string };
  FileName(): string;
  saving(): boolean;
  takePhoto(): Promise<void>;
  submitCancelForm(): Promise<void>;
  back(): void;
}

describe('AddCancelledFormComponent', () => {
  let steps: string[];
  let picks: (PickedDocument[] | null)[];
  let outcomes: Record<string, TransferOutcome<unknown>[]>;
  let api: {
    cancelled: Mock<() => Promise<CancelledReply>>;
    saveCancelled: Mock<(body: unknown) => Promise<unknown>>;
  };
  let upload: Mock<(file: { name: string }, target: unknown) => Promise<TransferOutcome<unknown>>>;
  let dismiss: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    picks = [];
    outcomes = {};
    api = {
      cancelled: vi.fn(async () => stored),
      saveCancelled: vi.fn(async () => {
        steps.push('save');
        return { Message: 'Saved.' };
      }),
    };
    upload = vi.fn(async (file: { name: string }) => {
      steps.push(`upload ${file.name}`);
      return outcomes[file.name]?.shift() ?? { ok: true, value: null };
    });
    dismiss = vi.fn(async () => true);
    showToast = vi.fn(async (text: string) => void steps.push(`error ${text}`));
    TestBed.configureTestingModule({
      providers: [
        { provide: ProjectStatusApiService, useValue: api },
        { provide: ProjectPictureApiService, useValue: { upload } },
        { provide: DocumentPicker, useValue: { pick: async () => picks.shift() ?? null, release: vi.fn() } },
        {
          provide: CommonService,
          useValue: {
            showToast,
            showSuccessToast: async (text: string) => void steps.push(`success ${text}`),
            presentLoading: async () => void steps.push('overlay on'),
            hideLoading: async () => void steps.push('overlay off'),
          },
        },
        { provide: TopicBus, useValue: { publish: (topic: string) => steps.push(`publish ${topic}`) } },
        { provide: ErrorMessages, useValue: { pleaseWait: 'Please Wait...' } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: AlertController, useValue: {} },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddCancelledFormComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(ClientId: number | null = 2) {
    const fixture = TestBed.createComponent(AddCancelledFormComponent);
    fixture.componentRef.setInput('ProjectData', {
      ProjectId: 106,
      ClientId,
      StatusId: 4,
      WorkOrderId: null,
    });
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    return fixture.componentInstance as unknown as FormView;
  }

  async function pick(f: FormView, ...names: string[]) {
    picks.push(names.map(doc));
    await f.takePhoto();
  }

  it('writes the stored answers and date 500 ms after the reply', async () => {
    const f = await open();
    expect(f.cancelModal.controls['Proceed']!.value).toBe('Price');
    expect(f.cancelModal.controls['EndDate']!.value).toBe('Nov 4, 2026');
    expect(f.endDate.shown()).toBe('Nov 4, 2026');
  });

  it('names the last pick on its button, keeps earlier picks, and ignores a cancelled one', async () => {
    const f = await open();
    expect(f.FileName()).toBe(CHOOSE_PICTURES_TEXT);
    await pick(f, 'a.png', 'b.png');
    await pick(f, 'c.png');
    expect(f.FileName()).toBe('c.png');
    await pick(f);
    expect(f.FileName()).toBe(NO_PICTURES_TEXT);
    await f.takePhoto(); // cancelled
    expect(f.FileName()).toBe(NO_PICTURES_TEXT);
    await pick(f, 'd.png');
    await f.submitCancelForm();
    expect(steps.filter((s) => s.startsWith('upload'))).toEqual([
      'upload a.png',
      'upload b.png',
      'upload c.png',
      'upload d.png',
    ]);
  });

  it('refuses fewer than four pictures and sends nothing', async () => {
    const f = await open();
    await pick(f, 'a.png', 'b.png', 'c.png');
    await f.submitCancelForm();
    expect(steps).toEqual(['error Select atleast 4 images.']);
    expect(api.saveCancelled).not.toHaveBeenCalled();
  });

  it('uploads under the overlay one by one, then saves, publishes the refresh and closes saved', async () => {
    const f = await open();
    await pick(f, 'a.png', 'b.png', 'c.png', 'd.png');
    await f.submitCancelForm();
    expect(steps).toEqual([
      'overlay on',
      'upload a.png',
      'upload b.png',
      'upload c.png',
      'upload d.png',
      'save',
      'overlay off',
      'publish refreshProjects',
      'success Saved.',
    ]);
    expect(upload.mock.calls[0]![1]).toEqual({ ProjectId: 106, ClientId: 2, isDocument: false });
    expect(api.saveCancelled).toHaveBeenCalledWith({
      ProjectStatusCancelledInfoId: 1401,
      WhyProceed: 'Price',
      SelfPayOption: 'No',
      LeaveBrochure: 'Yes',
      CancellationDate: 'Nov 4, 2026',
      ProjectId: 106,
    });
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true }, undefined);
  });

  it('after failed uploads says how many failed, saves nothing, stays open, and next sends only those', async () => {
    const f = await open(null);
    await pick(f, 'a.png', 'b.png', 'c.png', 'd.png', 'e.png');
    outcomes['b.png'] = [{ ok: false, message: 'Storage is full.' }];
    outcomes['d.png'] = [{ ok: false, message: 'The server could not be reached' }];
    await f.submitCancelForm();
    expect(steps).toEqual([
      'overlay on',
      'upload a.png',
      'upload b.png',
      'upload c.png',
      'upload d.png',
      'upload e.png',
      'overlay off',
      'error 2 pictures could not be uploaded. Storage is full. Tap Save to try again.',
    ]);
    expect(dismiss).not.toHaveBeenCalled();
    expect(upload.mock.calls[0]![1]).toEqual({ ProjectId: 106, ClientId: null, isDocument: false });

    steps = [];
    await f.submitCancelForm();
    expect(steps.slice(0, 4)).toEqual(['overlay on', 'upload b.png', 'upload d.png', 'save']);
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true }, undefined);
  });

  it('after a failed save still publishes the refresh, stays open, and the next Save only saves', async () => {
    const f = await open();
    await pick(f, 'a.png', 'b.png', 'c.png', 'd.png');
    api.saveCancelled.mockImplementationOnce(async () => {
      steps.push('save');
      return false;
    });
    await f.submitCancelForm();
    expect(steps.slice(-3)).toEqual(['save', 'overlay off', 'publish refreshProjects']);
    expect(dismiss).not.toHaveBeenCalled();
    steps = [];
    await f.submitCancelForm();
    expect(steps.filter((s) => s.startsWith('upload'))).toEqual([]);
    expect(api.saveCancelled).toHaveBeenCalledTimes(2);
  });

  it('while a run goes on, ignores Save, the back arrow and the picture button', async () => {
    const f = await open();
    await pick(f, 'a.png', 'b.png', 'c.png', 'd.png');
    let finish!: (o: TransferOutcome<unknown>) => void;
    upload.mockImplementationOnce(async () => new Promise((resolve) => (finish = resolve)));
    const run = f.submitCancelForm();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.saving()).toBe(true);
    await f.submitCancelForm();
    f.back();
    picks.push([doc('late.png')]);
    await f.takePhoto();
    expect(dismiss).not.toHaveBeenCalled();
    finish({ ok: true, value: null });
    await run;
    expect(upload).toHaveBeenCalledTimes(4);
    expect(api.saveCancelled).toHaveBeenCalledTimes(1);
    expect(f.saving()).toBe(false);
  });
});
