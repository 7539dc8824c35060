import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { ProjectStatusApiService, type OnPauseReply } from '../../services/api/project-status-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS, SELECT_FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddOnpauseFormComponent } from './add-onpause-form.component';

const reasons = [
  { ProjectJobPauseId: 1, Name: 'Insurance' },
  { ProjectJobPauseId: -2, Name: 'Add New Reason' },
];

const stored: OnPauseReply = {
  JobPauseList: reasons,
  OnPauseData: {
    ProjectStatusOnPauseInfoId: 1101,
    JobPauseId: 1,
    Note: 'Back order',
    HasAsbestosTested: true,
    HasTestedForLead: false,
    HasMoldFound: null,
    AdditionalEquipmentRequired: 'Scaffold',
    AdditionalManPowerRequired: 'Two',
  },
};

interface Control {
  value: unknown;
  setValue(value: unknown): void;
}

/** What the tests reach of the form (its template members are protected). */
interface FormView {
  onpauseModel: { controls: Record<string, Control>; valid: boolean };
  JobPauseList(): readonly { ProjectJobPauseId: number }[];
  isAsbestos: { on(): boolean; flip(): void };
  isMold: { on(): boolean; flip(): void };
  submitOnpauseForm(): Promise<void>;
  back(): void;
}

describe('AddOnpauseFormComponent (the status form frame)', () => {
  let api: Record<'onPause' | 'saveOnPause' | 'addJobPause', ReturnType<typeof vi.fn>>;
  let common: Record<string, ReturnType<typeof vi.fn>>;
  let dismiss: ReturnType<typeof vi.fn>;
  let prompt: { button: 'Yes' | 'No'; values: Record<string, string>[] };
  let promptHandlerResults: boolean[];

  beforeEach(() => {
    vi.useFakeTimers();
    api = {
      onPause: vi.fn(async () => stored),
      saveOnPause: vi.fn(async () => ({ Message: 'Saved.' })),
      addJobPause: vi.fn(),
    };
    common = { showToast: vi.fn(async () => undefined), showSuccessToast: vi.fn(async () => undefined) };
    dismiss = vi.fn(async () => true);
    prompt = { button: 'No', values: [] };
    promptHandlerResults = [];
    const alertCreate = vi.fn(
      async (options: { buttons: { text: string; handler?: (v: unknown) => boolean }[] }) => ({
        present: async () => undefined,
        onDidDismiss: async () => {
          // Each answer in turn, until one closes the prompt.
          const yes = options.buttons.find((b) => b.text === 'Yes')!;
          for (const values of prompt.button === 'Yes' ? prompt.values : []) {
            const closes = yes.handler!(values);
            promptHandlerResults.push(closes);
            if (closes) break;
          }
          return {};
        },
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: ProjectStatusApiService, useValue: api },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { dismiss } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddOnpauseFormComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(reply: OnPauseReply | false | null = stored) {
    api.onPause.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddOnpauseFormComponent);
    fixture.componentRef.setInput('ProjectData', {
      ProjectId: 104,
      ClientId: 4,
      StatusId: 6,
      WorkOrderId: null,
    });
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return { form: fixture.componentInstance as unknown as FormView, fixture };
  }

  const value = (f: FormView, name: string) => f.onpauseModel.controls[name]!.value;

  it('writes the reasons and plain values 500 ms after the reply and the reason 1000 ms after it', async () => {
    const { form: f } = await open();
    expect(api.onPause).toHaveBeenCalledWith(104);
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS - 1);
    expect(f.JobPauseList()).toEqual([]);
    expect(value(f, 'Notes')).toBe('');

    await vi.advanceTimersByTimeAsync(1);
    expect(f.JobPauseList()).toEqual(reasons);
    expect(value(f, 'Notes')).toBe('Back order');
    expect([value(f, 'IsAsbestos'), value(f, 'IsLead'), value(f, 'IsMold')]).toEqual([true, false, null]);
    expect([f.isAsbestos.on(), f.isMold.on()]).toEqual([true, false]);
    expect(value(f, 'JobPaused')).toBe('');

    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS - FILL_DELAY_MS - 1);
    expect(value(f, 'JobPaused')).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(value(f, 'JobPaused')).toBe(1);
  });

  it('sends the loaded id and the values in order, a null toggle as null until tapped, and closes saved', async () => {
    const { form: f } = await open();
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    f.isAsbestos.flip();
    await f.submitOnpauseForm();
    const body = api.saveOnPause.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'ProjectStatusOnPauseInfoId',
      'JobPauseId',
      'Note',
      'HasAsbestosTested',
      'HasTestedForLead',
      'HasMoldFound',
      'AdditionalEquipmentRequired',
      'AdditionalManPowerRequired',
      'ProjectId',
    ]);
    expect(body).toMatchObject({
      ProjectStatusOnPauseInfoId: 1101,
      JobPauseId: 1,
      HasAsbestosTested: false,
      HasMoldFound: null,
      ProjectId: 104,
    });
    expect(common['showSuccessToast']).toHaveBeenCalledWith('Saved.');
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true }, undefined);
  });

  it.each([
    ['a failed save', false],
    ['an empty reply', null],
  ])('stays open after %s, showing nothing of its own', async (_, reply) => {
    const { form: f } = await open();
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    api.saveOnPause.mockResolvedValue(reply);
    await f.submitOnpauseForm();
    expect(dismiss).not.toHaveBeenCalled();
    expect(common['showSuccessToast']).not.toHaveBeenCalled();
    expect(value(f, 'Notes')).toBe('Back order');
  });

  it.each([
    ['a failed load', false],
    ['an empty reply', null],
    ['a project without details', { JobPauseList: reasons, OnPauseData: null }],
  ])('after %s stays blank and would create a record', async (_, reply) => {
    const { form: f } = await open(reply as OnPauseReply | false | null);
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    expect(value(f, 'JobPaused')).toBe('');
    expect(value(f, 'Notes')).toBe('');
    expect(f.onpauseModel.valid).toBe(false);
  });

  it('drops the delayed writes when it closes first', async () => {
    const { form: f, fixture } = await open();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    expect(value(f, 'Notes')).toBe('');
  });

  it('the back arrow closes it with dismissed false', async () => {
    const { form: f } = await open();
    f.back();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: false }, undefined);
    expect(api.saveOnPause).not.toHaveBeenCalled();
  });

  describe('the add-new prompt', () => {
    async function chooseAddNew() {
      const { form: f } = await open();
      await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
      f.onpauseModel.controls['JobPaused']!.setValue('-2');
      await vi.advanceTimersByTimeAsync(0);
      return f;
    }

    it('adds the name given (blanks too, not an empty one), lists it at once and chooses it 500 ms later', async () => {
      prompt = { button: 'Yes', values: [{ text: '' }, { text: '  ' }] };
      api.addJobPause.mockResolvedValue({
        JobPauseList: [...reasons, { ProjectJobPauseId: 7, Name: '  ' }],
        Id: 7,
      });
      const f = await chooseAddNew();
      expect(promptHandlerResults).toEqual([false, true]);
      expect(common['showToast']).toHaveBeenCalledWith('Please enter Job Paused');
      expect(api.addJobPause).toHaveBeenCalledWith('  ');
      expect(f.JobPauseList()).toHaveLength(3);
      expect(value(f, 'JobPaused')).toBe('-2');
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(value(f, 'JobPaused')).toBe(7);
    });

    it.each([
      ['declined', 'No' as const, undefined],
      ['whose entry could not be created', 'Yes' as const, false],
    ])('%s, empties the reason so that Save waits for another', async (_, button, created) => {
      prompt = { button, values: [{ text: 'Permit' }] };
      api.addJobPause.mockResolvedValue(created);
      const f = await chooseAddNew();
      expect(value(f, 'JobPaused')).toBe('');
      expect(f.onpauseModel.valid).toBe(false);
      expect(f.JobPauseList()).toEqual(reasons);
    });
  });

  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('keeps what the user typed or picked before the delayed fill, and fills the rest', async () => {
    const { form: f } = await open();
    typed(f.onpauseModel.controls['Notes'], 'Waiting for parts');
    typed(f.onpauseModel.controls['JobPaused'], 2);
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    expect([value(f, 'Notes'), value(f, 'JobPaused'), value(f, 'IsAsbestos')]).toEqual([
      'Waiting for parts',
      2,
      true,
    ]);
  });
});
