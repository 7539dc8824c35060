import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, close, timeOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { PlatformInfo } from '../../platform/platform-info';
import {
  CalendarEventsApiService,
  type ActivityRecord,
  type AddActivityDataReply,
  type ChosenId,
  type SaveActivityRequest,
} from '../../services/api/calendar-events-api.service';
import { CalendarService } from '../../services/calendar.service';
import { CommonService } from '../../services/core/common.service';
import { pickDateInto, pickTimeInto } from '../../services/ui/date-field';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { modalCloser } from '../../services/ui/form-opener';
import { formatDate } from '../../services/util/format-date';
import { validity } from '../../services/ui/form-validity';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/** Statuses a new activity cannot start in. */
const NOT_FOR_NEW = [2, 7];

/** Shown when a save answers with no body: whether it was saved cannot be told. */
export const NO_SAVE_ANSWER = 'The server sent no answer; please try again.';

type TimeField = 'StartTime' | 'EndTime';

function chosen(id: number | null | undefined): ChosenId {
  return typeof id === 'number' && Number.isFinite(id) ? id : '';
}

/**
 * The activity form: a task on one day, from a start to an end time, for a project, of a type,
 * assigned to a user, with a status, a priority and a description. A save is followed by a copy of
 * the user's activities into the phone's calendar; the form closes once that has run, and closes
 * without handing anything back.
 */
@Component({
  selector: 'app-add-activity',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    FieldErrorsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-activity.component.html',
  styleUrls: ['./add-activity.component.scss'],
})
export class AddActivityComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Activity';

  private readonly api = inject(CalendarEventsApiService);
  private readonly calendar = inject(CalendarService);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly close = modalCloser();
  private readonly delays = new DelayedFill();

  /** 0 for a new activity, else the activity to edit. */
  readonly Activityid = input<number>(0);

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly activity = this.fb.group({
    ActivityId: this.fb.control<ChosenId>(''),
    Title: this.fb.control('', Validators.required),
    DueDate: this.fb.control('', Validators.required),
    StartTime: this.fb.control('', Validators.required),
    EndTime: this.fb.control('', Validators.required),
    TypeId: this.fb.control<ChosenId>('', Validators.required),
    ProjectId: this.fb.control<ChosenId>('', Validators.required),
    AssignToUserId: this.fb.control<ChosenId>('', Validators.required),
    activityStatusId: this.fb.control<ChosenId>('', Validators.required),
    PriorityId: this.fb.control<ChosenId>('', Validators.required),
    Description: this.fb.control(''),
  });
  protected readonly formValid = validity(this.activity);
  /** The fields as they stand, for the rows that show the picked date and times. */
  protected readonly values = toSignal(
    this.activity.valueChanges.pipe(map(() => this.activity.getRawValue())),
    {
      initialValue: this.activity.getRawValue(),
    },
  );
  private readonly saves = new OneAtATime();
  protected readonly saving = this.saves.running;

  /** The load's reply; until it arrives every select offers nothing. */
  protected readonly activityDetail = signal<AddActivityDataReply | null>(null);
  protected readonly projects = computed(() => this.activityDetail()?.projects ?? []);
  protected readonly activityTypes = computed(() => this.activityDetail()?.activityTypes ?? []);
  protected readonly assignedToUser = computed(() => this.activityDetail()?.assignedToUser ?? []);
  protected readonly activityPriority = computed(() => this.activityDetail()?.activityPriority ?? []);
  /** A new activity cannot start out completed or closed: those statuses show for an edit only. */
  protected readonly activityStatus = computed(() => {
    const reply = this.activityDetail();
    const all = reply?.activityStatus ?? [];
    return reply?.ActivityData ? all : all.filter((s) => !NOT_FOR_NEW.includes(s.ActivityStatusId));
  });

  constructor() {
    addIcons({ calendarOutline, timeOutline, close });
  }

  ngOnInit(): void {
    void this.getActivityData();
  }

  async getActivityData(): Promise<void> {
    const reply = await this.api.addActivityData(this.Activityid());
    if (!reply) {
      return;
    }
    this.delays.fill(this.activity, {
      lists: () => this.activityDetail.set(reply),
      values: () => {
        if (reply.ActivityData) {
          this.writeLoaded(reply.ActivityData);
        }
      },
    });
  }

  /** The date row: the picker at the row's day, today when it is empty. */
  async showDatePicker(): Promise<void> {
    await pickDateInto(this.commonService, this.activity.controls.DueDate);
  }

  /** The time rows: the picker at the current time of day, whatever the row shows. */
  async showTimePicker(field: TimeField): Promise<void> {
    await pickTimeInto(this.commonService, this.activity.controls[field], new Date());
  }

  /**
   * "Save Details": posts the activity, then copies the user's activities into the phone's calendar
   * and closes. A failed copy is told and the form closes all the same: the activity is saved, and
   * the next copy takes it along, so it is never posted twice.
   */
  async addActivity(): Promise<void> {
    if (this.saving()) {
      return;
    }
    await this.saves.run(async () => {
      const reply = await this.api.saveActivity(this.requestBody());
      if (reply === null) {
        void this.commonService.showToast(NO_SAVE_ANSWER);
      }
      if (!reply) {
        return;
      }
      try {
        await this.calendar.syncEvent();
      } catch (error: unknown) {
        void this.commonService.showToast(error instanceof Error ? error.message : String(error));
      }
      await this.close();
    });
  }

  closeModal(): Promise<boolean> {
    return this.close();
  }

  private requestBody(): SaveActivityRequest {
    const v = this.activity.getRawValue();
    return {
      ActivityId: v.ActivityId,
      Title: v.Title,
      DueDate: v.DueDate,
      StartTime: v.StartTime,
      EndTime: v.EndTime,
      TypeId: v.TypeId,
      ProjectId: v.ProjectId,
      AssignToUserId: v.AssignToUserId,
      activityStatusId: v.activityStatusId,
      PriorityId: v.PriorityId,
      Description: v.Description,
    };
  }

  private writeLoaded(record: ActivityRecord): void {
    const c = this.activity.controls;
    c.ActivityId.setValue(chosen(record.Activityid));
    c.Title.setValue(record.Title ?? '');
    c.DueDate.setValue(formatDate(record.StartDate, 'mediumDate'));
    c.StartTime.setValue(formatDate(record.StartDate, 'shortTime'));
    c.EndTime.setValue(formatDate(record.DueDate, 'shortTime'));
    c.ProjectId.setValue(chosen(record.project?.ProjectId));
    c.TypeId.setValue(chosen(record.Type?.ActivityTypeId));
    c.AssignToUserId.setValue(chosen(record.AssignedToUser?.UserId));
    c.activityStatusId.setValue(chosen(record.Status?.ActivityStatusId));
    c.PriorityId.setValue(chosen(record.Priority?.ID));
    c.Description.setValue(record.Description ?? '');
  }
}
