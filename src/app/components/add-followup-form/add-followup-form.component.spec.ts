import { TestBed } from '@angular/core/testing';
import type { AbstractControl } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { ProjectStatusApiService, type FollowUpReply } from '../../services/api/project-status-api.service';
import { CommonService } from '../../services/core/common.service';
import { SELECT_FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddFollowupFormComponent } from './add-followup-form.component';

const lists = {
  AssignedToList: [{ PersonId: 2, Name: 'Sasha' }],
  IntendedForList: [
    { FollowUpIntendedForId: 1, Name: 'Owner' },
    { FollowUpIntendedForId: -2, Name: 'Add New Intended For' },
  ],
};

/** A stored follow-up with every answer given. */
const stored = {
  ProjectStatusFollowUpInfoId: 1201,
  AssignedToId: 2,
  FollowUpIntendedForId: 1,
  AffectedAreas: 'Roof',
  EquipmentNeeded: 'Ladder',
  ConfidenceLevel: 3,
  HasCompanyBrochure: false,
  CreatedDate: null,
  Notes: 'Call',
};

interface FormView {
  followUpModel: { controls: Record<string, { setValue(v: unknown): void }> };
  startDate: { shown(): string };
  submitFollowUpForm(): Promise<void>;
}

describe('AddFollowupFormComponent', () => {
  let saveFollowUp: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    saveFollowUp = vi.fn(async () => ({ Message: 'Saved.' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ProjectStatusApiService, useValue: { followUp: vi.fn(), saveFollowUp } },
        { provide: CommonService, useValue: { showSuccessToast: vi.fn(), showToast: vi.fn() } },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: AlertController, useValue: {} },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddFollowupFormComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the form on `reply`; `meanwhile` runs once the reply is in, before the delayed fill. */
  async function open(reply: FollowUpReply, meanwhile: (f: FormView) => void = () => undefined) {
    const api = TestBed.inject(ProjectStatusApiService) as unknown as { followUp: ReturnType<typeof vi.fn> };
    api.followUp.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddFollowupFormComponent);
    fixture.componentRef.setInput('ProjectData', {
      ProjectId: 103,
      ClientId: 3,
      StatusId: 5,
      WorkOrderId: null,
    });
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    meanwhile(fixture.componentInstance as unknown as FormView);
    await vi.advanceTimersByTimeAsync(SELECT_FILL_DELAY_MS);
    return fixture.componentInstance as unknown as FormView;
  }

  const sent = () => saveFollowUp.mock.calls[0]![0] as Record<string, unknown>;

  it('sends what was stored as null back as null: no assignee, rating, date or brochure answer', async () => {
    const f = await open({
      ...lists,
      FollowUpData: {
        ProjectStatusFollowUpInfoId: 1201,
        AssignedToId: null,
        FollowUpIntendedForId: 1,
        AffectedAreas: 'Roof',
        EquipmentNeeded: 'Ladder',
        ConfidenceLevel: null,
        HasCompanyBrochure: null,
        CreatedDate: null,
        Notes: 'Call',
      },
    });
    expect(f.startDate.shown()).toBe('');
    await f.submitFollowUpForm();
    expect(sent()).toMatchObject({
      ProjectStatusFollowUpInfoId: 1201,
      AssignedToId: null,
      ConfidenceLevel: null,
      HasCompanyBrochure: null,
      CreatedDate: null,
    });
  });

  it('a stored day shows and travels as its medium date', async () => {
    const f = await open({ ...lists, FollowUpData: { ...stored, CreatedDate: '2026-10-14T00:00:00' } });
    expect(f.startDate.shown()).toBe('Oct 14, 2026');
    await f.submitFollowUpForm();
    expect(sent()).toMatchObject({ AssignedToId: 2, ConfidenceLevel: 3, CreatedDate: 'Oct 14, 2026' });
  });

  /** What the user typed or picked while the record was on its way. */
  function typed(control: unknown, value: unknown): void {
    (control as AbstractControl).setValue(value);
    (control as AbstractControl).markAsDirty();
  }

  it('keeps what the user typed or picked before the delayed fill, and fills the rest', async () => {
    const f = await open({ ...lists, FollowUpData: stored }, (form) => {
      typed(form.followUpModel.controls['Notes'], 'Call on Monday');
      typed(form.followUpModel.controls['AssignedTo'], null);
    });
    await f.submitFollowUpForm();
    expect(sent()).toMatchObject({ Notes: 'Call on Monday', AssignedToId: null, AffectedAreas: 'Roof' });
  });
});
