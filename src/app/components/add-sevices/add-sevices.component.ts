import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { PlatformInfo } from '../../platform/platform-info';
import {
  ServiceApiService,
  type FieldValue,
  type ServiceDataReply,
  type ServiceRecord,
  type ServiceSaveBody,
} from '../../services/api/service-api.service';
import { CommonService } from '../../services/core/common.service';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { AddNewEntryId, sameId } from '../../services/util/entry-ids';
import { modalCloser } from '../../services/ui/form-opener';
import { NewEntryPrompt } from '../../services/ui/new-entry-prompt';
import { RecordForm } from '../../services/ui/record-form';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/** The form's parameter: the service to edit, or `ServiceId` 0 for a new one. */
export interface ServicesParam {
  Service: { ServiceId: number };
}

/** A select's value as sent: the "add new" entry never travels, it stands for no choice. */
export function chosenEntry(value: FieldValue): FieldValue {
  return sameId(value, AddNewEntryId.catalogLists) ? null : value;
}

/** Why a new type's name is refused: nothing but blanks. */
export function typeNameProblem(name: string | undefined): string | null {
  return (name ?? '').trim() === '' ? 'Please enter Service Type' : null;
}

/** Why a new group's name is refused: only when empty (blanks are a name). */
export function groupNameProblem(name: string | undefined): string | null {
  return (name ?? '') === '' ? 'Please enter Service Group' : null;
}

/**
 * The service form: adds a service to the catalog or edits one (name, type, group, description,
 * price, VAT, active), creating new types and groups on the spot. A save closes the form and tells
 * the catalog through `refreshServicesList`; nothing is handed back.
 */
@Component({
  selector: 'app-add-sevices',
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
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    FieldErrorsComponent,
  ],
  templateUrl: './add-sevices.component.html',
  styleUrls: ['./add-sevices.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddSevicesComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Services';

  private readonly serviceApi = inject(ServiceApiService);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly delays = new DelayedFill();
  private readonly newEntries = new NewEntryPrompt(this.delays);

  readonly services = input<ServicesParam>({ Service: { ServiceId: 0 } });

  protected readonly isIos = inject(PlatformInfo).isIos();
  /** Select values compare as ids, so a loaded 1 and a picked "1" are the same choice. */
  protected readonly sameId = sameId;
  protected readonly servicesModal = this.fb.group({
    ServiceName: this.fb.control('', Validators.required),
    ServiceTypeId: this.fb.control<FieldValue>(''),
    ServiceGroupId: this.fb.control<FieldValue>(''),
    Description: this.fb.control(''),
    ServicePrice: this.fb.control<FieldValue>(''),
    // Whole numbers from 0 up; an empty field passes.
    Vat: this.fb.control<FieldValue>('', Validators.pattern('[0-9]*')),
  });
  private readonly record = new RecordForm(this.servicesModal, 'refreshServicesList');
  /**
   * The form's working record: the parameter until the load answers, then the reply. The selects
   * offer its lists; the save takes its service's `ServiceId`.
   */
  protected readonly ServicesData = signal<ServiceDataReply>({ Service: { ServiceId: 0 } });
  protected readonly typeList = computed(() => this.ServicesData().ServiceTypeList ?? []);
  protected readonly groupList = computed(() => this.ServicesData().ServiceGroupList ?? []);
  protected readonly isChecked = signal(false);
  protected readonly canSave = this.record.canSave;
  protected readonly closeModal = modalCloser();

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }

  ngOnInit(): void {
    this.ServicesData.set(this.services());
  }

  ionViewWillEnter(): void {
    void this.getServiceData();
  }

  /** Loads the service with the type and group lists, and writes the service in half a second later. */
  async getServiceData(): Promise<void> {
    const serviceId = this.services().Service.ServiceId;
    const reply = await this.record.load(serviceId === 0, () => this.serviceApi.serviceById(serviceId));
    if (!reply) {
      return; // the parameter stays: an edit still saves to its own service
    }
    const service = reply.Service;
    this.delays.fill(this.servicesModal, {
      lists: () => this.ServicesData.set(reply),
      values: service && service.ServiceId !== 0 ? () => this.writeService(service) : undefined,
    });
  }

  onServiceTypeChange(value: FieldValue): void {
    if (sameId(value, AddNewEntryId.catalogLists)) {
      void this.presentServiceTypeAlert();
    }
  }

  onServiceGroupChange(value: FieldValue): void {
    if (sameId(value, AddNewEntryId.catalogLists)) {
      void this.presentServiceGroupAlert();
    }
  }

  changeIsActive(): void {
    this.isChecked.update((on) => !on);
  }

  /** Asks for a new type's name and creates the type as typed; see `NewEntryPrompt`. */
  presentServiceTypeAlert(): Promise<void> {
    return this.newEntries.addOrEmpty(this.servicesModal.controls.ServiceTypeId, {
      message: 'Add Service Type',
      inputs: [{ name: 'ServiceTypeName', placeholder: 'Service Type' }],
      problem: (v) => typeNameProblem(v['ServiceTypeName']),
      create: (v) => this.serviceApi.saveType(v['ServiceTypeName'] ?? ''),
      list: (reply) => reply.ServiceTypeList,
      id: (reply) => reply.serviceTypeId,
      showList: (list) => this.ServicesData.update((data) => ({ ...data, ServiceTypeList: [...list] })),
    });
  }

  /** Asks for a new group's name and creates the group as typed; see `NewEntryPrompt`. */
  presentServiceGroupAlert(): Promise<void> {
    return this.newEntries.addOrEmpty(this.servicesModal.controls.ServiceGroupId, {
      message: 'Add Service Group',
      inputs: [{ name: 'ServiceGroupName', placeholder: 'Service Group' }],
      problem: (v) => groupNameProblem(v['ServiceGroupName']),
      create: (v) => this.serviceApi.saveGroup(v['ServiceGroupName'] ?? ''),
      list: (reply) => reply.ServiceGroupList,
      id: (reply) => reply.serviceGroupId,
      showList: (list) => this.ServicesData.update((data) => ({ ...data, ServiceGroupList: [...list] })),
    });
  }

  /** "Add Service": refused offline before anything shows; otherwise saves and closes. */
  async addService(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    if (!this.commonService.getIsOnline()) {
      void this.commonService.showToast('No Internet connection');
      return;
    }
    await this.record.save(() => this.serviceApi.save(this.saveBody()));
  }

  /** The save body, in its order; each value as its control holds it. */
  private saveBody(): ServiceSaveBody {
    const v = this.servicesModal.getRawValue();
    return {
      ServiceId: this.ServicesData().Service?.ServiceId ?? 0,
      ServiceName: v.ServiceName,
      Description: v.Description,
      Price: v.ServicePrice,
      VAT: v.Vat,
      IsActive: this.isChecked(),
      ServiceTypeId: chosenEntry(v.ServiceTypeId),
      ServiceGroupId: chosenEntry(v.ServiceGroupId),
    };
  }

  private writeService(service: ServiceRecord): void {
    const c = this.servicesModal.controls;
    c.ServiceName.setValue(service.ServiceName ?? '');
    c.Description.setValue(service.Description ?? '');
    c.ServicePrice.setValue(service.Price ?? null);
    c.Vat.setValue(service.VAT ?? null);
    // A service without a type or a group leaves that select without a choice.
    if (service.TypeName?.ServiceTypeId != null) {
      c.ServiceTypeId.setValue(service.TypeName.ServiceTypeId);
    }
    if (service.GroupName?.ServiceGroupId != null) {
      c.ServiceGroupId.setValue(service.GroupName.ServiceGroupId);
    }
    this.isChecked.set(service.Active === true);
    this.record.recordWritten();
  }
}
