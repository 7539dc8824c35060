import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import {
  VehicleApiService,
  type VehicleRecord,
  type VehicleSaveBody,
} from '../../services/api/vehicle-api.service';
import { CommonService } from '../../services/core/common.service';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { modalCloser } from '../../services/ui/form-opener';
import { RecordForm } from '../../services/ui/record-form';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';

/** The form's parameter: the vehicle to edit, or `VehicleId` 0 for a new one. */
export interface VehicleParam {
  VehicleId: number;
}

/** A text field of the form, in screen order, with the catalog key of its messages when it has one. */
interface TextField {
  readonly key: 'Manufacturer' | 'Model' | 'VIn' | 'License' | 'VehicleColor';
  readonly placeholder: string;
  readonly label: string;
  readonly catalog?: string;
}

const TEXT_FIELDS: readonly TextField[] = [
  {
    key: 'Manufacturer',
    placeholder: 'Manufacturer (Required)',
    label: 'Manufacturer',
    catalog: 'Manufacturer',
  },
  { key: 'Model', placeholder: 'Model (Required)', label: 'Model', catalog: 'Model' },
  { key: 'VIn', placeholder: 'VIN (Required)', label: 'VIN', catalog: 'VIn' },
  { key: 'License', placeholder: 'License (Required)', label: 'License', catalog: 'License' },
  { key: 'VehicleColor', placeholder: 'Vehicle Color', label: 'Vehicle Color' },
];

/**
 * The vehicle form: adds a vehicle to the fleet or edits one (year, manufacturer, model, VIN,
 * license, colour, active). A save closes the form and tells the list through
 * `refreshVehicleService`; nothing is handed back.
 */
@Component({
  selector: 'app-add-vehicle',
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
    IonToggle,
    FieldErrorsComponent,
  ],
  templateUrl: './add-vehicle.component.html',
  styleUrls: ['./add-vehicle.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddVehicleComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Vehicle';

  private readonly vehicleApi = inject(VehicleApiService);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly delays = new DelayedFill();

  readonly vehicle = input<VehicleParam>({ VehicleId: 0 });

  protected readonly textFields = TEXT_FIELDS;
  protected readonly vehicleModal = this.fb.group({
    // A four-digit year, tested on the number as written in decimal.
    Year: this.fb.control<number | null>(null, [Validators.required, Validators.pattern('[0-9]{4}')]),
    Manufacturer: this.fb.control('', Validators.required),
    Model: this.fb.control('', Validators.required),
    VIn: this.fb.control('', Validators.required),
    License: this.fb.control('', Validators.required),
    VehicleColor: this.fb.control(''),
  });
  private readonly record = new RecordForm(this.vehicleModal, 'refreshVehicleService');
  /** The form's vehicle: the parameter until the load answers with the stored record. */
  protected readonly VehicleData = signal<VehicleRecord>({ VehicleId: 0 });
  protected readonly isChecked = signal(false);
  protected readonly canSave = this.record.canSave;
  protected readonly closeModal = modalCloser();

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }

  ngOnInit(): void {
    this.VehicleData.set(this.vehicle());
  }

  ionViewWillEnter(): void {
    void this.getVehicleData();
  }

  /** Loads the vehicle and writes it into the fields half a second later. */
  async getVehicleData(): Promise<void> {
    const vehicleId = this.vehicle().VehicleId;
    const reply = await this.record.load(vehicleId === 0, () => this.vehicleApi.vehicleById(vehicleId));
    const stored = reply ? reply.vehicle : null;
    if (!stored) {
      return; // the parameter stays: an edit still saves to its own vehicle
    }
    this.VehicleData.set(stored);
    if (stored.VehicleId !== 0) {
      this.delays.fill(this.vehicleModal, { values: () => this.writeVehicle(stored) });
    }
  }

  changeIsActive(): void {
    this.isChecked.update((on) => !on);
  }

  /** "Add Vehicle": saves and closes. */
  async addVehicle(): Promise<void> {
    if (!this.canSave()) {
      return;
    }
    if (!Number.isInteger(this.vehicleModal.controls.Year.value)) {
      void this.commonService.showToast('Enter valid Year');
      return;
    }
    await this.record.save(() => this.vehicleApi.save(this.saveBody()));
  }

  /** The save body, in its order. */
  private saveBody(): VehicleSaveBody {
    const v = this.vehicleModal.getRawValue();
    return {
      VehicleId: this.VehicleData().VehicleId,
      ManufacturingYear: v.Year,
      Manufacturer: v.Manufacturer,
      Model: v.Model,
      VIn: v.VIn,
      License: v.License,
      VehicleColour: v.VehicleColor,
      IsActive: this.isChecked(),
    };
  }

  private writeVehicle(stored: VehicleRecord): void {
    const c = this.vehicleModal.controls;
    c.Year.setValue(stored.ManufacturingYear ?? null);
    c.Manufacturer.setValue(stored.Manufacturer ?? '');
    c.Model.setValue(stored.Model ?? '');
    c.VIn.setValue(stored.VIn ?? '');
    c.License.setValue(stored.License ?? '');
    c.VehicleColor.setValue(stored.VehicleColour ?? '');
    this.isChecked.set(stored.IsActive === true);
    this.record.recordWritten();
  }
}
