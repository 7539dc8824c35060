import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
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
import type { ManagerEntry } from '../../services/api/project-api.service';
import { calendarDay } from '../../services/util/calendar-day';
import { CommonService } from '../../services/core/common.service';
import { pickDateInto, shownDate } from '../../services/ui/date-field';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { PlaceholderEntryId } from '../../services/util/entry-ids';
import type { InProgressData } from '../../services/project-form';

/** How the dialog writes the dates it picks: the calendar day and a fixed time part. */
export const IN_PROGRESS_DATE_PATTERN = "yyyy-MM-dd'T'00:00:00.000'Z'";

type DateField = 'StartDate' | 'EndDate';

/** The details a project needs once it goes In Progress, in checking order; null when all pass. */
export function inProgressProblem(values: {
  managerId: number | null;
  StartDate: string;
  EndDate: string;
}): string | null {
  const noManager = values.managerId === null || values.managerId === PlaceholderEntryId;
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
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Additional info';

  private readonly modalCtrl = inject(ModalController);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly delays = new DelayedFill();

  readonly managerList = input<readonly ManagerEntry[] | null | undefined>([]);
  readonly inProgressData = input<InProgressData | null | undefined>(null);

  protected readonly isIos = inject(PlatformInfo).isIos();
  // Each rule is there for the form's state only: the checks of onSubmit decide and report.
  protected readonly form = this.fb.group({
    managerId: this.fb.control<number>(PlaceholderEntryId, Validators.required),
    StartDate: ['', Validators.required],
    EndDate: ['', Validators.required],
  });

  protected readonly managers = computed(() =>
    (this.managerList() ?? []).filter((m) => m.UserId !== PlaceholderEntryId),
  );
  private readonly values = toSignal(this.form.valueChanges, { initialValue: this.form.getRawValue() });
  protected readonly startText = computed(() => shownDate(this.values().StartDate));
  protected readonly endText = computed(() => shownDate(this.values().EndDate));

  constructor() {
    addIcons({ calendarOutline, close });
    // The given details are written once the manager select has its options.
    this.delays.fill(this.form, { values: () => this.fill() });
  }

  protected async showDatePicker(field: DateField): Promise<void> {
    await pickDateInto(this.commonService, this.form.controls[field], IN_PROGRESS_DATE_PATTERN);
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
    this.form.controls.managerId.setValue(data.projManagerId ?? PlaceholderEntryId);
    this.form.controls.StartDate.setValue(data.start_date ?? '');
    this.form.controls.EndDate.setValue(data.completion_date ?? '');
  }
}
