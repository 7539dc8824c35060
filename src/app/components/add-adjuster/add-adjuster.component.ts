import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { ClaimsInfoApiService, type ClaimChoice } from '../../services/api/claims-info-api.service';
import { CommonService } from '../../services/core/common.service';
import { modalCloser } from '../../services/ui/form-opener';
import { validity } from '../../services/ui/form-validity';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import { adjusterProblem } from './adjuster-rules';

/**
 * The adjuster contact form: a new adjuster of the insurance company the claim form has chosen. It
 * checks the fields in order when tapped, adds the contact, and closes handing the whole reply back
 * (the company's adjusters now and the new one's id); the back arrow hands nothing back.
 */
@Component({
  selector: 'app-add-adjuster',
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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-adjuster.component.html',
  styleUrls: ['./add-adjuster.component.scss'],
})
export class AddAdjusterComponent {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Adjuster';

  private readonly claimsApi = inject(ClaimsInfoApiService);
  private readonly commonService = inject(CommonService);
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly close = modalCloser();
  private readonly saves = new OneAtATime();

  /** The insurance company the contact is added to. */
  readonly AdjusterOrganizationId = input<ClaimChoice>(null);

  /** Every text as typed; the required rules only decide whether the button is enabled. */
  protected readonly adjusterModel = this.fb.group({
    FirstName: ['', Validators.required],
    MiddleInitial: [''],
    LastName: ['', Validators.required],
    Zip: ['', Validators.required],
    City: ['', Validators.required],
    State: ['', Validators.required],
    Country: ['', Validators.required],
    CellPhone: ['', Validators.required],
    HomePhone: [''],
    WorkPhone: [''],
    Fax: [''],
    EmailAddress: ['', Validators.required],
  });
  protected readonly formValid = validity(this.adjusterModel);

  constructor() {
    addIcons({ arrowBack, chevronBack });
  }

  /**
   * "Add Adjuster": the first failing check shows its toast and sends nothing. A tap while the
   * contact is being added is ignored.
   */
  async addAdjuster(): Promise<void> {
    await this.saves.run(async () => {
      const problem = adjusterProblem(this.adjusterModel.getRawValue());
      if (problem) {
        void this.commonService.showToast(problem);
        return;
      }
      await this.addAdjusterId();
    });
  }

  /** Adds the contact; a reply closes the form with it, no result leaves everything as typed. */
  async addAdjusterId(): Promise<void> {
    const v = this.adjusterModel.getRawValue();
    const reply = await this.claimsApi.addAdjuster(this.AdjusterOrganizationId(), {
      FirstName: v.FirstName,
      MiddleName: v.MiddleInitial,
      LastName: v.LastName,
      Zip: v.Zip,
      City: v.City,
      State: v.State,
      Country: v.Country,
      CellPhone: v.CellPhone,
      HomePhone: v.HomePhone,
      WorkPhone: v.WorkPhone,
      Fax: v.Fax,
      Email: v.EmailAddress,
    });
    if (!reply) {
      return;
    }
    await this.close(reply);
  }

  closeModal(): Promise<boolean> {
    return this.close();
  }
}
