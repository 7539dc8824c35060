import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { CommonService } from '../../services/core/common.service';
import type { ManagerEntry } from '../../services/api/project-api.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import type { InProgressData } from '../../services/project-form';
import {
  IN_PROGRESS_DATE_PATTERN,
  ProjectInprogressInfoComponent,
  inProgressProblem,
} from './project-inprogress-info.component';

describe('inProgressProblem', () => {
  const ok = { managerId: 2, StartDate: '2026-05-01T00:00:00.000Z', EndDate: '2026-05-09T00:00:00.000Z' };
  it.each([
    ['nothing given', { managerId: -1, StartDate: '', EndDate: '' }, 'Please fill all details'],
    [
      'only blanks for dates, no manager',
      { managerId: -1, StartDate: ' ', EndDate: '  ' },
      'Please fill all details',
    ],
    ['a manager only', { ...ok, StartDate: '', EndDate: '' }, 'Please select start date'],
    ['no start date', { ...ok, StartDate: '' }, 'Please select start date'],
    [
      'only the start date',
      { managerId: -1, StartDate: ok.StartDate, EndDate: '' },
      'Please select completion date',
    ],
    ['both dates, no manager', { ...ok, managerId: -1 }, 'Please enter Project manager'],
    ['a manager of null', { ...ok, managerId: null }, 'Please enter Project manager'],
    [
      'completion one day before start',
      { ...ok, EndDate: '2026-04-30T00:00:00.000Z' },
      'Completion date should be higher than Start date',
    ],
    ['the same day in the two forms', { ...ok, EndDate: '2026-05-01T00:00:00' }, null],
    ['the same day', { ...ok, EndDate: ok.StartDate }, null],
    ['completion after start', ok, null],
  ])('%s', (_, values, problem) => {
    expect(inProgressProblem(values)).toBe(problem);
  });
});

/** What the tests reach of the dialog (its template members are protected). */
interface DialogView {
  form: {
    getRawValue(): { managerId: number; StartDate: string; EndDate: string };
    controls: Record<'managerId' | 'StartDate' | 'EndDate', { touched: boolean }>;
  };
  managers(): readonly ManagerEntry[];
  onSubmit(): void;
  closeModal(): void;
  showDatePicker(field: 'StartDate' | 'EndDate'): Promise<void>;
}

describe('ProjectInprogressInfoComponent', () => {
  const managers = [
    { UserId: -1, FullName: 'Select Manager' },
    { UserId: 1, FullName: 'Robin Ashdown' },
    { UserId: 2, FullName: 'Sasha Penrose' },
  ];
  let dismiss: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let showDatePicker: ReturnType<typeof vi.fn>;

  function create(inProgressData: InProgressData | null) {
    dismiss = vi.fn(async () => true);
    showToast = vi.fn(async () => undefined);
    showDatePicker = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: CommonService, useValue: { showToast, showDatePicker } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(ProjectInprogressInfoComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ProjectInprogressInfoComponent);
    fixture.componentRef.setInput('managerList', managers);
    fixture.componentRef.setInput('inProgressData', inProgressData);
    return fixture.componentInstance as unknown as DialogView;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never offers the "no manager" entry', () => {
    expect(
      create(null)
        .managers()
        .map((m) => m.UserId),
    ).toEqual([1, 2]);
  });

  it('fills the given details 500 ms after it is created and hands them back unchanged', () => {
    const given = {
      start_date: '2026-09-21T00:00:00',
      completion_date: '2026-10-15T00:00:00',
      projManagerId: 1,
    };
    const c = create(given);
    vi.advanceTimersByTime(FILL_DELAY_MS - 1);
    expect(c.form.getRawValue()).toEqual({ managerId: -1, StartDate: '', EndDate: '' });
    vi.advanceTimersByTime(1);
    expect(c.form.getRawValue()).toEqual({
      managerId: 1,
      StartDate: given.start_date,
      EndDate: given.completion_date,
    });
    c.onSubmit();
    expect(showToast).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith(given, 'save');
  });

  it('without details keeps its starting values and reports the first failed check', () => {
    const c = create(null);
    vi.advanceTimersByTime(FILL_DELAY_MS);
    c.onSubmit();
    expect(showToast).toHaveBeenCalledWith('Please fill all details');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('writes a picked date in its own pattern, and a cancelled pick only touches the field', async () => {
    const c = create(null);
    showDatePicker.mockResolvedValue(false).mockResolvedValueOnce('2026-05-01T00:00:00.000Z');
    await c.showDatePicker('StartDate');
    expect(showDatePicker).toHaveBeenCalledWith(expect.any(Date), 'date', IN_PROGRESS_DATE_PATTERN);
    expect(c.form.getRawValue().StartDate).toBe('2026-05-01T00:00:00.000Z');
    await c.showDatePicker('StartDate');
    // The second pick starts at the field's day and, cancelled, keeps the value.
    expect(showDatePicker.mock.calls[1][0]).toEqual(new Date(2026, 4, 1));
    expect(c.form.getRawValue().StartDate).toBe('2026-05-01T00:00:00.000Z');
    await c.showDatePicker('EndDate');
    expect(c.form.getRawValue().EndDate).toBe('');
    expect(c.form.controls.EndDate.touched).toBe(true);
  });

  it('hands nothing back from its close icon, even once filled', () => {
    const c = create({ start_date: 'a', completion_date: 'b', projManagerId: 2 });
    vi.advanceTimersByTime(FILL_DELAY_MS);
    c.closeModal();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
