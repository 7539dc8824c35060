import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import {
  ClientApiService,
  type ClientData,
  type ClientDataReply,
  type LeadSourceEntry,
  type SaveClientReply,
} from '../../services/api/client-api.service';
import { CommonService } from '../../services/core/common.service';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { AddNewEntryId, PlaceholderEntryId, sameId } from '../../services/util/entry-ids';
import { FormOpener } from '../../services/ui/form-opener';
import { validity } from '../../services/ui/form-validity';
import { NewEntryPrompt } from '../../services/ui/new-entry-prompt';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import { FieldErrorsComponent } from '../field-errors/field-errors.component';
import {
  ClientField,
  ClientType,
  ClientTypeId,
  FieldValue,
  applyRuleSet,
  buildClientForm,
  clientTypeOf,
} from './client-rules';

interface TextField {
  key: ClientField;
  placeholder: string;
  /** Which client type shows the field. */
  shows: 'always' | ClientType;
  /** Catalog entry of its messages, when it has one. */
  catalog?: string;
  type?: 'text' | 'email' | 'tel';
  maxlength?: number;
}

const COMPANY = ClientTypeId.company;
const PERSON = ClientTypeId.person;

/** The text fields in screen order (the form's own order differs). */
const TEXT_FIELDS: readonly TextField[] = [
  { key: 'CompanyName', placeholder: 'Company Name (Required)', shows: COMPANY, catalog: 'CompanyName' },
  { key: 'FirstName', placeholder: 'First Name (Required)', shows: PERSON, catalog: 'FirstName' },
  { key: 'MiddleName', placeholder: 'Middle Initial', shows: PERSON },
  { key: 'LastName', placeholder: 'Last Name (Required)', shows: PERSON, catalog: 'LastName' },
  { key: 'AddressLine1', placeholder: 'Address Line 1 (Required)', shows: 'always', catalog: 'AddressLine1' },
  { key: 'AddressLine2', placeholder: 'Address Line 2', shows: 'always' },
  { key: 'ZipCode', placeholder: 'Zip (Required)', shows: 'always', catalog: 'ZipCode', maxlength: 6 },
  { key: 'City', placeholder: 'City (Required)', shows: 'always', catalog: 'City' },
  { key: 'State', placeholder: 'State (Required)', shows: 'always', catalog: 'State' },
  { key: 'Country', placeholder: 'Country (Required)', shows: 'always', catalog: 'Country' },
  { key: 'WorkPhone', placeholder: 'Work Phone', shows: COMPANY, catalog: 'WorkPhone', type: 'tel' },
  { key: 'Fax', placeholder: 'Fax', shows: COMPANY, catalog: 'Fax', type: 'tel' },
  {
    key: 'CellPhone',
    placeholder: 'Cell Phone (Required)',
    shows: PERSON,
    catalog: 'CellPhone',
    type: 'tel',
  },
  { key: 'HomePhone', placeholder: 'Home Phone', shows: PERSON, catalog: 'HomePhone', type: 'tel' },
  { key: 'Email', placeholder: 'Email Address', shows: 'always', catalog: 'Email', type: 'email' },
  { key: 'Website', placeholder: 'Website', shows: COMPANY },
];

/** The loaded record's values in the order they are written; a missing part writes a blank (null). */
function recordValues(record: ClientData | null | undefined): [ClientField, FieldValue | undefined][] {
  const r = record ?? {};
  return [
    ['ClientTypeId', r.Type?.ClientTypeId],
    ['ClientTypeName', r.Type?.ClientTypeName],
    ['ClientId', r.ClientId],
    ['PersonId', r.PersonId],
    ['ClientCompanyId', r.clientcompany?.ClientCompanyId],
    ['CompanyName', r.clientcompany?.CompanyName],
    ['FirstName', r.FirstName],
    ['MiddleName', r.MiddleName],
    ['LastName', r.LastName],
    ['AddressLine1', r.AddressLine1],
    ['AddressLine2', r.AddressLine2],
    ['ZipCode', r.ZipCode],
    ['City', r.City],
    ['State', r.State],
    ['Country', r.Country],
    ['WorkPhone', r.WorkPhone],
    ['Fax', r.Fax],
    ['Email', r.Email],
    ['Website', r.Website],
    ['ClientStatusId', r.Status?.ClientStatusId],
    ['LeadSourceId', r.LeadSource?.LeadSourceId],
    ['CellPhone', r.CellPhone],
    ['HomePhone', r.HomePhone],
  ];
}

/**
 * The client form: adds a client (a company or a person) or edits one, looks up city, state and
 * country by ZIP code, creates campaign sources, and can go on to a new project for the saved client.
 * Closes with no result.
 */
@Component({
  selector: 'app-add-client',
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
    FieldErrorsComponent,
  ],
  templateUrl: './add-client.component.html',
  styleUrls: ['./add-client.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddClientComponent implements OnInit {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Client';

  private readonly modalCtrl = inject(ModalController);
  private readonly clientApi = inject(ClientApiService);
  private readonly commonService = inject(CommonService);
  private readonly store = inject(KeyValueStore);
  private readonly delays = new DelayedFill();
  private readonly newEntries = new NewEntryPrompt(this.delays);
  private readonly forms = new FormOpener();

  /** The client to load; 0 asks the server for a blank record. */
  readonly ClientId = input<number>(0);
  /** The type whose field set shows until a type is applied: 1 company, 2 person. */
  readonly ClientTypeId = input<number | string>(COMPANY);
  /** Handed over by the openers; the form takes the type's name from the record instead. */
  readonly ClientTypeName = input<string>('');
  /** true: adding (type can be picked); false: editing the loaded client. */
  readonly isNewClient = input<boolean>(true);

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly textFields = TEXT_FIELDS;
  /** Select values compare as ids, so a loaded 1 and a picked "1" are the same choice. */
  protected readonly sameId = sameId;
  protected readonly user = buildClientForm();
  /** The load's reply; until it arrives the two selects that it feeds offer nothing. */
  protected readonly addClientDetail = signal<ClientDataReply | null>(null);
  protected readonly clientStatuses = computed(() =>
    (this.addClientDetail()?.clientStatusList ?? []).filter((s) => s.ClientStatusId !== PlaceholderEntryId),
  );
  protected readonly leadSources = signal<readonly LeadSourceEntry[]>([]);
  /** The type whose fields show. */
  protected readonly ClientType = signal<ClientType>(COMPANY);
  protected readonly formValid = validity(this.user);
  private readonly saves = new OneAtATime();
  protected readonly saving = this.saves.running;

  /** Whether a ZIP change of 3 to 6 characters has been seen; an edited client's first one asks nothing. */
  private isFirst = false;
  /** Counts ZIP changes; a lookup answer counts only while no later change has happened. */
  private zipChanges = 0;
  private loadStarted = false;

  constructor() {
    addIcons({ arrowBack, chevronBack });
    this.onChange(this.user.controls.ClientTypeId, (value) => this.onClientTypeChange(value));
    this.onChange(this.user.controls.ZipCode, (value) => this.onZipChange(value));
    this.onChange(this.user.controls.LeadSourceId, (value) => this.onLeadSourceChange(value));
  }

  ngOnInit(): void {
    this.ClientType.set(clientTypeOf(this.ClientTypeId()) ?? COMPANY);
  }

  ionViewDidEnter(): void {
    if (!this.loadStarted) {
      this.loadStarted = true;
      void this.getClientData();
    }
  }

  protected closeModal(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  protected shows(field: TextField): boolean {
    return field.shows === 'always' || field.shows === this.ClientType();
  }

  /** Loads the record and its pick-lists; the record is written into the fields a little later. */
  async getClientData(): Promise<void> {
    const reply = await this.clientApi.clientData(this.ClientId());
    if (!reply) {
      return;
    }
    this.delays.fill(this.user, {
      lists: () => {
        this.addClientDetail.set(reply);
        this.leadSources.set(reply.leadSourcesList ?? []);
      },
      values: () => this.writeRecord(reply.clientData),
    });
  }

  /**
   * Writes the record field by field: the type and ZIP handlers run as their fields are written, so a
   * new type's rules judge the values after it and the record's own city, state and country follow
   * any emptying that its ZIP causes.
   */
  private writeRecord(record: ClientData | null | undefined): void {
    for (const [key, value] of recordValues(record)) {
      this.user.controls[key].setValue(value ?? null);
    }
  }

  /** Applies the type that `value` stands for: its field set and its rules. */
  onClientTypeChange(value: FieldValue): void {
    const type = clientTypeOf(value);
    if (type === undefined) {
      return;
    }
    this.ClientType.set(type);
    this.user.controls.ClientTypeName.setValue(type === COMPANY ? 'Company' : 'Person');
    applyRuleSet(this.user, type);
  }

  /** A ZIP of 3 to 6 characters looks up its address; any other length empties it. */
  onZipChange(value: FieldValue): void {
    if (value === null) {
      return;
    }
    const zip = String(value);
    const change = ++this.zipChanges;
    if (zip.length < 3 || zip.length > 6) {
      this.setAddress('', '', '');
      return;
    }
    if (this.isNewClient() || this.isFirst) {
      void this.lookUpAddress(zip, change);
    }
    this.isFirst = true;
  }

  private async lookUpAddress(zipcode: string, change: number): Promise<void> {
    const reply = await this.clientApi.addressByZipCode(zipcode);
    if (change !== this.zipChanges) {
      return; // The ZIP has changed since; that change decides the address.
    }
    if (!reply) {
      this.setAddress('', '', '');
      return;
    }
    this.setAddress(reply.City ?? '', reply.State ?? '', reply.Country ?? '');
    // The answer was judged by the rules in force; from the next change on, any value is accepted.
    const { City, State, Country } = this.user.controls;
    [City, State, Country].forEach((control) => control.clearValidators());
  }

  private setAddress(city: string, state: string, country: string): void {
    this.user.controls.City.setValue(city);
    this.user.controls.State.setValue(state);
    this.user.controls.Country.setValue(country);
  }

  onLeadSourceChange(value: FieldValue): void {
    if (value !== null && sameId(value, AddNewEntryId.catalogLists)) {
      void this.presentAlert();
    }
  }

  /** Asks for the name of a new campaign source and creates it as typed; see `NewEntryPrompt`. */
  private presentAlert(): Promise<void> {
    return this.newEntries.addOrEmpty(this.user.controls.LeadSourceId, {
      message: 'Add Campaign source',
      inputs: [{ name: 'name', placeholder: 'Campaign source' }],
      problem: (v) => (v['name'] ? null : 'Please enter campaign source'),
      create: (v) => this.clientApi.addCampaignSource(v['name'] ?? ''),
      list: (reply) => reply.leadSourcesList,
      id: (reply) => reply.leadSourceId,
      showList: (list) => this.leadSources.set(list),
    });
  }

  /** "Save Client": posts the 23 fields; on success closes the form and gives the reply's `clientId`. */
  async addClient(): Promise<SaveClientReply['clientId'] | undefined> {
    if (this.saving() || this.user.invalid) {
      return undefined;
    }
    const saved = await this.saves.run(async () => {
      const reply = await this.clientApi.save(this.user.getRawValue(), this.isNewClient());
      if (!reply) {
        return undefined;
      }
      if (reply.Message) {
        void this.commonService.showSuccessToast(reply.Message);
      }
      await this.modalCtrl.dismiss();
      return reply.clientId;
    });
    return saved?.value;
  }

  /**
   * "Save & Add New Project": saves, then opens the project form for the saved client: the
   * restoration form for a restoration firm, the plain one otherwise. This form has closed by then,
   * and nothing waits for the project form.
   */
  async addClientWithProject(): Promise<void> {
    const clientId = parseInt(String(await this.addClient()), 10);
    if (!(clientId > 0)) {
      return;
    }
    // Loaded only now, so the client form does not carry both project forms with it.
    const [{ projectFormFor }, isRestoration] = await Promise.all([
      import('../project-form-choice'),
      this.store.read('IsRestoration'),
    ]);
    await this.forms.show(projectFormFor(isRestoration), { ProjectId: 0, ClientId: clientId });
  }

  /** Runs `handler` on each change of the control's value; writing the same value again is no change. */
  private onChange(control: FormControl<FieldValue>, handler: (value: FieldValue) => void): void {
    let last = control.value;
    control.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (value !== last) {
        last = value;
        handler(value);
      }
    });
  }
}
