import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { TopicBus } from '../../platform/topic-bus';
import {
  EstimateApiService,
  type EstimateLine,
  type EstimateListRecord,
} from '../../services/api/estimate-api.service';
import { sameId } from '../../services/util/entry-ids';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';
import { ServiceLineFormBase, type LineControls } from '../service-line-form/service-line-form-base';

/**
 * The estimate line form: one service line of an estimate, added or edited. It offers the services
 * the server lists for the estimate, fills the line being edited half a second after they arrive,
 * and after a successful save closes and has the detail page reload through
 * `refreshEstimateService`.
 */
@Component({
  selector: 'app-add-service-estimation',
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
    IonTextarea,
    IonSelect,
    IonSelectOption,
    FieldErrorsComponent,
  ],
  templateUrl: '../service-line-form/service-line-form.html',
  styleUrls: ['../service-line-form/service-line-form.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddServiceEstimationComponent extends ServiceLineFormBase {
  /** The name of the dialog the form shows in; the detail page names it by its title. */
  static readonly dialogName = 'Add Service';

  private readonly estimateApi = inject(EstimateApiService);
  private readonly messages = inject(ErrorMessages);
  private readonly topics = inject(TopicBus);

  /** Not an id: the estimate record as the detail page holds it; its `EstimateId` and `ClientId` count. */
  readonly EstimateId = input.required<EstimateListRecord>();
  /** The line to edit; absent for a new line. */
  readonly ServiceData = input<EstimateLine | undefined>(undefined);

  readonly serviceModal = this.fb.group({
    ServiceValue: this.fb.control<number | null>(null, Validators.required),
    Description: this.fb.control(''),
    Quantity: this.fb.control<number | null>(null, Validators.required),
    ServicePrice: this.fb.control<number | null>(null, Validators.required),
    Amount: this.fb.control<number | null>(null, Validators.required),
  });

  protected readonly lineNames = {
    service: 'ServiceValue',
    quantity: 'Quantity',
    price: 'ServicePrice',
    amount: 'Amount',
    description: 'Description',
  } as const;

  /** 0 asks for a new line; the edited line's id once the load has answered. */
  private EstimateServiceId = 0;

  constructor() {
    super();
    addIcons({ arrowBack, chevronBack });
  }

  protected get lineControls(): LineControls {
    const c = this.serviceModal.controls;
    return {
      service: c.ServiceValue,
      quantity: c.Quantity,
      price: c.ServicePrice,
      amount: c.Amount,
      description: c.Description,
    };
  }

  /**
   * The services of the estimate, then (500 ms after the reply) the list and, for an edit, the
   * stored line. A failed load leaves the list empty; an edited line still shows its values.
   */
  protected async load(): Promise<void> {
    const estimate = this.EstimateId();
    const line = this.ServiceData();
    if (line) {
      this.EstimateServiceId = line.EstimateServiceId;
    }
    const reply = await this.commonService.whileLoading(this.messages.pleaseWait, () =>
      this.estimateApi.estimate(estimate.EstimateId, estimate.ClientId),
    );
    this.delays.fill(this.serviceModal, {
      values: () => {
        if (reply) {
          this.AllServices.set(reply.services ?? []);
        }
        if (line) {
          this.writeLine(line);
        }
      },
    });
  }

  protected async send(): Promise<void> {
    const v = this.serviceModal.getRawValue();
    const reply = await this.commonService.whileLoading(this.messages.pleaseWait, () =>
      this.estimateApi.saveLine({
        EstimateId: this.EstimateId().EstimateId,
        EstimateServiceId: this.EstimateServiceId,
        ServiceId: v.ServiceValue,
        Price: v.ServicePrice,
        Qty: v.Quantity,
        Amount: v.Amount,
        Description: v.Description,
      }),
    );
    if (reply === false) {
      return; // already reported; everything stays as entered
    }
    await this.close();
    this.topics.publish('refreshEstimateService');
    if (reply?.message) {
      void this.commonService.showSuccessToast(reply.message);
    }
  }

  /** The stored line, in this order; its service only when the list offers it. */
  private writeLine(line: EstimateLine): void {
    const c = this.serviceModal.controls;
    if (this.AllServices().some((s) => sameId(s.ServiceId, line.ServiceId))) {
      c.ServiceValue.setValue(line.ServiceId ?? null);
    }
    c.Quantity.setValue(line.Qty ?? null);
    c.ServicePrice.setValue(line.Price ?? null);
    c.Amount.setValue(line.Amount ?? null);
    c.Description.setValue(line.Description ?? '');
  }
}
