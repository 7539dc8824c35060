import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, close } from 'ionicons/icons';

import { PlatformInfo } from '../../platform/platform-info';
import { CommonService } from '../../services/common.service';
import { formatDate } from '../../services/format-date';
import { PLACEHOLDER_ENTRY_ID, type InProgressData, type ManagerEntry } from '../../services/project.types';
import { calendarDay } from './calendar-day';

/** The given details are written this long after the dialog is created, once its select has options. */
export const FILL_DELAY_MS = 500;

/** How the dialog writes the dates it picks: the calendar day and a fixed time part. */
export const IN_PROGRESS_DATE_PATTERN = "yyyy-MM-dd'T'00:00:00.000'Z'";

type DateField = 'StartDate' | 'EndDate';

/** The details a project needs once it goes In Progress, in checking order; null when all pass. */
export function inProgressProblem(values: {
  managerId: number | null;
  StartDate: string;
  EndDate: string;
}): string | null {
  const noManager = values.managerId === null || values.managerId === PLACEHOLDER_ENTRY_ID;
  const start = values.StartDate?.trim() ?? '';
  const end = values.EndDate?.trim() ?? '';
  if (start === '' && end === '' && noManager) {
    return 'Please fill all details';
  }
  if (start === '') {
    return 'Please select start date';
  }
  if (end === '') {
    return 'Please select completion date';
  }
  if (noManager) {
    return 'Please enter Project manager';
  }
  const startDay = calendarDay(values.StartDate);
  const endDay = calendarDay(values.EndDate);
  if (startDay && endDay && startDay.getTime() > endDay.getTime()) {
    return 'Completion date should be higher than Start date';
  }
  return null;
}

/**
 * The in-progress details of a restoration project: its manager, start date and target completion
 * date. A small dialog over the restoration form; it closes with an `InProgressData` record after
 * "Save Details" passes its checks, and with nothing from its close icon.
 */
@Component({
  selector: 'app-project-inprogress-info',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './project-inprogress-info.component.html',
  styleUrls: ['./project-inprogress-info.component.scss'],
})
export class ProjectInprogressInfoComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);

  readonly managerList = input<readonly ManagerEntry[] | null | undefined>([]);
  readonly inProgressData = input<InProgressData | null | undefined>(null);

  protected readonly isIos = inject(PlatformInfo).isIos();
  // Each rule is there for the form's state only: the checks of onSubmit decide and report.
  protected readonly form = this.fb.group({
    managerId: this.fb.control<number>(PLACEHOLDER_ENTRY_ID, Validators.required),
    StartDate: ['', Validators.required],
    EndDate: ['', Validators.required],
  });

  protected readonly managers = computed(() =>
    (this.managerList() ?? []).filter((m) => m.UserId !== PLACEHOLDER_ENTRY_ID),
  );
  private readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  protected readonly startText = computed(() => this.shownDate(this.values().StartDate));
  protected readonly endText = computed(() => this.shownDate(this.values().EndDate));

  constructor() {
    addIcons({ calendarOutline, close });
    const timer = setTimeout(() => this.fill(), FILL_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  protected async showDatePicker(field: DateField): Promise<void> {
    const control = this.form.controls[field];
    const start = calendarDay(control.value) ?? new Date();
    const picked = await this.commonService.showDatePicker(start, 'date', IN_PROGRESS_DATE_PATTERN);
    if (picked === false) {
      control.markAsTouched();
      return;
    }
    control.setValue(picked);
    control.markAsDirty();
  }

  protected onSubmit(): void {
    const values = this.form.getRawValue();
    const problem = inProgressProblem(values);
    if (problem) {
      void this.commonService.showToast(problem);
      return;
    }
    const answer: InProgressData = {
      start_date: values.StartDate,
      completion_date: values.EndDate,
      projManagerId: values.managerId,
    };
    void this.modalCtrl.dismiss(answer, 'save');
  }

  protected closeModal(): void {
    void this.modalCtrl.dismiss(null, 'cancel');
  }

  /** Writes the given details once; texts stay exactly as received. */
  private fill(): void {
    const data = this.inProgressData();
    if (!data) {
      return;
    }
    this.form.controls.managerId.setValue(data.projManagerId ?? PLACEHOLDER_ENTRY_ID);
    this.form.controls.StartDate.setValue(data.start_date ?? '');
    this.form.controls.EndDate.setValue(data.completion_date ?? '');
  }

  private shownDate(text: string | undefined): string {
    const day = calendarDay(text);
    return day ? formatDate(day, 'mediumDate') : '';
  }
}
