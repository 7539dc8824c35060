import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { arrowBack, chevronBack, calendarOutline, timeOutline } from 'ionicons/icons';
import { distinctUntilChanged } from 'rxjs';

import type { ValidationMessage } from '../../classes/error-messages';
import { PlatformInfo } from '../../platform/platform-info';
import {
  CalendarEventsApiService,
  type AddWorkOrderDataReply,
  type ChosenId,
  type ResourceEntry,
  type WorkOrderFields,
  type WorkOrderRecord,
  type WorkOrderServiceLine,
} from '../../services/api/calendar-events-api.service';
import { calendarDay } from '../../services/util/calendar-day';
import { CommonService } from '../../services/core/common.service';
import { pickDateInto, pickTimeInto } from '../../services/ui/date-field';
import { timeOfDay } from '../../services/util/date-time';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { modalCloser } from '../../services/ui/form-opener';
import { formatDate, listDate } from '../../services/util/format-date';
import { validity } from '../../services/ui/form-validity';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import type { ProjectData } from '../../services/project-form';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';
import { SearchableSelectComponent } from '../searchable-select/searchable-select.component';
import {
  CLEARED_LINE_FIELDS,
  addServiceLine,
  isStored,
  lineFieldsOf,
  storedLines,
  withoutLine,
} from './service-lines';

/** How the date lines show their dates. */
const SHOWN_DAY = 'MM/dd/yyyy';

/** The words under "Response Type", which the validation catalog has none for. */
const RESPONSE_TYPE_MESSAGES: readonly ValidationMessage[] = [
  { type: 'required', message: 'Response type is required.' },
];

type DateField = 'StartDate' | 'EndDate';
type TimeField = 'StartTime' | 'EndTime';

/** A stored id as a select holds it: "" for none. */
function chosen(id: number | null | undefined): ChosenId {
  return typeof id === 'number' && Number.isFinite(id) && id !== 0 ? id : '';
}

/**
 * The work-order form: a project, its scheduled start and end, status, sub-contractor, assigned user
 * and additional crews, gate access and response details, and the services to perform. One call loads
 * its pick-lists with the stored work order, one saves the work order with all its lines; a stored
 * line is deleted on the server as soon as the user deletes it. It closes without handing anything
 * back.
 */
@Component({
  selector: 'app-add-work-order',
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
    SearchableSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-work-order.component.html',
  styleUrls: ['./add-work-order.component.scss'],
})
export class AddWorkOrderComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Work Order';

  private readonly api = inject(CalendarEventsApiService);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly close = modalCloser();
  private readonly delays = new DelayedFill();

  /** Of the opener's record only `WorkOrderId` (0 or none: a new work order) and `ProjectId` are read. */
  readonly ProjectData = input<ProjectData | null>(null);

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly responseTypeMessages = RESPONSE_TYPE_MESSAGES;

  protected readonly workOrder = this.fb.group({
    ProjectId: this.fb.control<ChosenId>('', Validators.required),
    WorkOrderId: this.fb.control<ChosenId>(''),
    WorkOrderDate: this.fb.control('', Validators.required),
    StartDate: this.fb.control('', Validators.required),
    StartTime: this.fb.control('', Validators.required),
    EndDate: this.fb.control('', Validators.required),
    EndTime: this.fb.control('', Validators.required),
    AssignToUserId: this.fb.control<ChosenId>('', Validators.required),
    service: this.fb.control(''),
    ResponseDescription: this.fb.control(''),
    EstimatedEquipment: this.fb.control(''),
    ResponseTypeId: this.fb.control<ChosenId>('', Validators.required),
    StatusId: this.fb.control<ChosenId>('', Validators.required),
    AssignedResourceId: this.fb.control<ChosenId>(''),
    GateAccessCode: this.fb.control(''),
    SelectedAdditionalCrew: this.fb.control<number[]>([]),
  });
  /** The fields of the line being added or edited. */
  protected readonly ServiceModel = this.fb.group({
    WorkOrderServiceId: this.fb.control<number | ''>(''),
    ServiceId: this.fb.control<number | ''>(''),
    Description: this.fb.control(''),
    ServiceName: this.fb.control(''),
  });
  protected readonly formValid = validity(this.workOrder);

  /** The load's reply; until it arrives every select offers nothing. */
  protected readonly addWorkOrderDetail = signal<AddWorkOrderDataReply | null>(null);
  protected readonly projectList = computed(() => this.addWorkOrderDetail()?.projectList ?? []);
  protected readonly statusList = computed(() => this.addWorkOrderDetail()?.statusList ?? []);
  protected readonly assignedUserList = computed(() => this.addWorkOrderDetail()?.assignedUserList ?? []);
  protected readonly responseList = computed(() => this.addWorkOrderDetail()?.responseList ?? []);
  /** The service catalog. */
  protected readonly serviceCatalog = computed(() => this.addWorkOrderDetail()?.serviceList ?? []);
  /** The sub-contractors: the load's, then those of each project chosen. */
  protected readonly resourceList = signal<readonly ResourceEntry[]>([]);
  /** The work order's service lines, in the order shown and saved. */
  protected readonly serviceList = signal<readonly WorkOrderServiceLine[]>([]);

  /** The creation date as its line shows it. */
  protected readonly curDate = signal('');
  /** What the date and time lines show. */
  protected readonly shown = {
    StartDate: signal(''),
    StartTime: signal(''),
    EndDate: signal(''),
    EndTime: signal(''),
  };

  /** Only the newest sub-contractor request may fill the list. */
  private resourceRequest = 0;
  private readonly saves = new OneAtATime();
  private readonly deletes = new OneAtATime();

  constructor() {
    addIcons({ arrowBack, chevronBack, calendarOutline, timeOutline });
    this.workOrder.controls.ProjectId.valueChanges
      .pipe(distinctUntilChanged(), takeUntilDestroyed())
      .subscribe((projectId) => void this.onProjectChange(projectId));
  }

  ngOnInit(): void {
    void this.getWorkOrderData();
  }

  /** Loads the pick-lists with the stored work order, then writes its values and the opener's project. */
  async getWorkOrderData(): Promise<void> {
    const workOrderId = this.ProjectData()?.WorkOrderId || 0;
    if (workOrderId === 0) {
      const today = new Date();
      this.curDate.set(formatDate(today, SHOWN_DAY));
      this.workOrder.controls.WorkOrderDate.setValue(formatDate(today, 'mediumDate'));
    }
    const reply = await this.api.addWorkOrderData(workOrderId);
    if (reply) {
      this.delays.fill(this.workOrder, {
        lists: () => {
          this.addWorkOrderDetail.set(reply);
          this.resourceList.set(reply.resourceList ?? []);
        },
        values: () => this.writeLoaded(reply),
      });
    }
    // Written after the record's values, so the opener's project is the one chosen.
    const projectId = this.ProjectData()?.ProjectId;
    if (projectId) {
      this.delays.fill(this.workOrder, {
        values: () => this.workOrder.controls.ProjectId.setValue(projectId),
      });
    }
  }

  /** A new project, picked or written: its sub-contractors replace the list 500 ms after the reply. */
  async onProjectChange(projectId: ChosenId): Promise<void> {
    if (projectId === '') {
      return;
    }
    const request = ++this.resourceRequest;
    const reply = await this.api.assignedResources(projectId);
    if (!reply) {
      return;
    }
    this.delays.later(() => {
      if (request === this.resourceRequest) {
        this.resourceList.set(reply.resourceList ?? []);
      }
    });
  }

  /** The date lines: the picker at the field's day (today when empty); the line shows the day picked. */
  async showDatePicker(field: DateField): Promise<void> {
    const picked = await pickDateInto(this.commonService, this.workOrder.controls[field]);
    if (picked !== false) {
      this.shown[field].set(formatDate(calendarDay(picked), SHOWN_DAY));
    }
  }

  /** The time lines: the picker at the field's time of day, on today's date (now when empty). */
  async showTimePicker(field: TimeField): Promise<void> {
    const control = this.workOrder.controls[field];
    const start = timeOfDay(control.value) ?? new Date();
    const picked = await pickTimeInto(this.commonService, control, start);
    if (picked !== false) {
      this.shown[field].set(picked);
    }
  }

  onServiceChange(serviceId: number): void {
    this.ServiceModel.controls.ServiceId.setValue(serviceId);
  }

  /** "Add Service": the line fields become a line of the list (a stored line edited: in its place). */
  addService(): void {
    const { lines, problem } = addServiceLine(
      this.serviceList(),
      this.ServiceModel.getRawValue(),
      this.serviceCatalog(),
    );
    if (problem) {
      void this.commonService.showToast(problem);
      return;
    }
    this.serviceList.set(lines);
    this.clearService();
    void this.commonService.showSuccessToast('Data added sucessfully');
  }

  /** "Edit": the line's values into the line fields; the list stays as it is. */
  EditService(line: WorkOrderServiceLine): void {
    this.ServiceModel.setValue(lineFieldsOf(line));
  }

  /**
   * "Delete", at once: a stored line on the server first (it stays listed when that fails or the
   * server answers nothing). A tap while a delete is on its way is ignored.
   */
  async DeleteService(line: WorkOrderServiceLine): Promise<void> {
    await this.deletes.run(async () => {
      this.clearService();
      if (isStored(line) && !(await this.delete(line.WorkOrderServiceId))) {
        return;
      }
      this.serviceList.update((lines) => withoutLine(lines, line));
      void this.commonService.showSuccessToast('Data deleted sucessfully');
    });
  }

  /** Deletes a stored line on the server; false when that failed (already reported) or got an empty reply. */
  async delete(workorderServiceId: number): Promise<boolean> {
    return Boolean(await this.api.deleteService(workorderServiceId));
  }

  clearService(): void {
    this.ServiceModel.setValue({ ...CLEARED_LINE_FIELDS });
  }

  /** "Save Work Order": the work order with all its lines; closes once saved. */
  async addWorkOrder(): Promise<void> {
    if (this.serviceList().length === 0) {
      void this.commonService.showToast('Please add atleast one service');
      return;
    }
    if (this.saves.running()) {
      return;
    }
    await this.saves.run(async () => {
      const reply = await this.api.saveWorkOrder(this.requestFields(), this.serviceList());
      if (!reply) {
        return; // failed (reported), or an empty reply: no result; everything entered stays
      }
      if (reply?.Message) {
        void this.commonService.showSuccessToast(reply.Message);
      }
      await this.close();
    });
  }

  closeModal(): Promise<boolean> {
    return this.close();
  }

  /** The work order as the save sends it: no crew on a new work order travels as null. */
  private requestFields(): WorkOrderFields {
    const values = this.workOrder.getRawValue();
    const crew = values.SelectedAdditionalCrew;
    const isNew = values.WorkOrderId === '' || values.WorkOrderId === 0;
    return {
      ...values,
      service: '',
      SelectedAdditionalCrew: isNew && crew.length === 0 ? null : crew,
    };
  }

  /** The stored work order's values, then its lines. */
  private writeLoaded(reply: AddWorkOrderDataReply): void {
    const record = reply.WorkOrderData;
    if (record) {
      this.writeRecord(record, reply.additionalCrew);
    }
    const lines = storedLines(reply.services);
    if (lines.length > 0) {
      this.serviceList.update((list) => [...list, ...lines]);
    }
  }

  private writeRecord(record: WorkOrderRecord, crew: readonly number[] | null | undefined): void {
    const c = this.workOrder.controls;
    c.WorkOrderId.setValue(chosen(record.WorkOrderId));
    if (record.WorkOrderId) {
      this.curDate.set(listDate(record.WorkOrderDate, SHOWN_DAY));
      c.WorkOrderDate.setValue(listDate(record.WorkOrderDate, 'mediumDate'));
    }
    this.writeMoment('StartDate', 'StartTime', record.StartDate);
    this.writeMoment('EndDate', 'EndTime', record.EndDate);
    c.ProjectId.setValue(chosen(record.ProjectId));
    c.StatusId.setValue(chosen(record.StatusId));
    c.AssignedResourceId.setValue(chosen(record.AssigneeResourceId ?? record.AssigneeResourceCompanyId));
    c.AssignToUserId.setValue(chosen(record.AssigneeUserId));
    c.GateAccessCode.setValue(record.GateAccessCode ?? '');
    c.ResponseTypeId.setValue(chosen(record.ResponseTypeId));
    c.ResponseDescription.setValue(record.ResponseDescription ?? '');
    c.EstimatedEquipment.setValue(record.EstimatedEquipment ?? '');
    c.SelectedAdditionalCrew.setValue([...(crew ?? [])]);
  }

  /** A stored date-time into its date and time fields and lines; a missing one leaves them empty. */
  private writeMoment(dateField: DateField, timeField: TimeField, value: string | null | undefined): void {
    const c = this.workOrder.controls;
    c[dateField].setValue(formatDate(value, 'mediumDate'));
    c[timeField].setValue(formatDate(value, 'shortTime'));
    this.shown[dateField].set(formatDate(value, SHOWN_DAY));
    this.shown[timeField].set(c[timeField].value);
  }
}
