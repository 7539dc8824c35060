import { Directive, OnInit, computed, inject, signal, type Signal } from '@angular/core';
import { NonNullableFormBuilder, type AbstractControl, type FormControl } from '@angular/forms';

import { ErrorMessages } from '../../classes/error-messages';
import { KeyValueStore, idText } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import type { LocationEntry } from '../../services/api/project-api.service';
import { CommonService } from '../../services/core/common.service';
import type { ApiResponse } from '../../services/transport/config.service';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { sameId, savedId } from '../../services/util/entry-ids';
import { modalCloser } from '../../services/ui/form-opener';
import { OneAtATime } from '../../services/ui/one-at-a-time';

/** The toast of a save whose location is missing, or 0 or below. */
export const LOCATION_REQUIRED = 'Location is required.';

/** An entry of the chooser: a client or a project, and the name it shows (none: blank). */
export interface BillingChoice {
  readonly id: number;
  readonly name: string | null | undefined;
}

/** What a record load gives the form: the record (null for a new one) and its client's locations. */
export interface LoadedRecord<R> {
  readonly record: R | null;
  readonly locations: readonly LocationEntry[];
}

/** What a save's reply holds besides the saved record's id: the server's message. */
export interface BillingSaveReply {
  message?: string | null;
}

/** How a save's reply is read, and what follows a save that counts. */
export interface BillingSave<S extends BillingSaveReply> {
  /** The saved record's id in the reply: only one other than 0 means saved. */
  readonly savedId: (reply: S) => unknown;
  /** The error toast of a refusal the server gives no reason for. */
  readonly notSaved: string;
  /** Runs after a save that counts, before the form closes. */
  readonly saved?: () => void;
}

/**
 * What the estimate and the invoice form share: in company-wide mode a chooser (clients, projects)
 * comes first and the fields wait for the load that a pick starts; otherwise the record loads for
 * the form's client at once. Only the newest record load fills the form (a later pick supersedes an
 * earlier one), a location the new client lacks is dropped, and a save counts only when the reply
 * names the saved record. The screen's shared rows are `BillingChooserComponent` and
 * `BillingLocationComponent`.
 */
@Directive()
export abstract class BillingFormBase<R> implements OnInit {
  protected readonly commonService = inject(CommonService);
  protected readonly store = inject(KeyValueStore);
  protected readonly fb = inject(NonNullableFormBuilder);
  protected readonly delays = new DelayedFill();
  private readonly messages = inject(ErrorMessages);
  private readonly close = modalCloser();
  private readonly saves = new OneAtATime();

  protected readonly isIos = inject(PlatformInfo).isIos();
  /** The record of the last record load: unset until one has answered, null for a new record. */
  protected readonly record = signal<R | null | undefined>(undefined);
  /** The locations of the last record load's client. */
  protected readonly locationList = signal<readonly LocationEntry[]>([]);
  protected readonly saving = this.saves.running;
  /** In company-wide mode the fields wait for the first record load after a pick. */
  protected readonly fieldsShown = computed(() => !this.companyWide() || this.record() !== undefined);

  /** The form's client: the one the form opened for, or in company-wide mode the one picked last. */
  protected client: number | null = null;
  /** Counts record loads: an answer counts only while no later load has started. */
  private loads = 0;

  /** The form's whole group. */
  protected abstract readonly user: AbstractControl;
  /** Its location: the shared row shows it, a new client's list judges it, the save checks it. */
  protected abstract readonly location: FormControl<number | string | null>;
  /** Company-wide mode: the chooser comes first. */
  protected abstract readonly companyWide: Signal<boolean>;

  ngOnInit(): void {
    void this.commonService.whileLoading(this.messages.pleaseWait, () => this.loadOpening());
  }

  /** Company-wide mode: fills the chooser. */
  protected abstract loadChoices(): Promise<void>;

  /** The client the form opened for, outside company-wide mode. */
  protected abstract openingClient(): Promise<number>;

  /** Asks for the record and the locations of `client`. */
  protected abstract fetchRecord(client: number): Promise<ApiResponse<LoadedRecord<R>>>;

  /** Writes a loaded record into the fields (after the fill delay). */
  protected abstract writeRecord(record: R): void;

  /** The record load for the form's client: the record and the locations at once, the values later. */
  protected async loadRecord(): Promise<void> {
    const client = this.client;
    if (client === null) {
      return;
    }
    const request = ++this.loads;
    const loaded = await this.fetchRecord(client);
    if (!loaded || request !== this.loads) {
      return;
    }
    const record = loaded.record;
    this.record.set(record);
    this.locationList.set(loaded.locations);
    // A location of the client chosen before must not travel with this one.
    if (this.location.value !== null && !this.offers(this.location.value)) {
      this.location.setValue(null);
    }
    if (record) {
      this.delays.fill(this.user, { values: () => this.writeRecord(record) });
    }
  }

  /** Company-wide mode: a pick makes `client` the form's client, stores `key`, and loads the record. */
  protected async picked(client: number, key: 'ClientId' | 'ProjectId', id: number): Promise<void> {
    this.client = client;
    await this.store.write(key, idText(id));
    await this.commonService.whileLoading(this.messages.pleaseWait, () => this.loadRecord());
  }

  /** Whether the listed locations hold `locationId`. */
  protected offers(locationId: unknown): boolean {
    return this.locationList().some((l) => sameId(l.LocationId, locationId));
  }

  /**
   * Saves: a location of 0 or below is refused with `LOCATION_REQUIRED`; otherwise `send` runs behind
   * the overlay, one save at a time. Only a reply naming the saved record counts: its message shows,
   * `saved` runs and the form closes. A refusal shows the reply's message (or `notSaved`) and a
   * failure has been reported: either way the form stays open with everything entered.
   */
  protected async saveRecord<S extends BillingSaveReply>(
    send: () => Promise<ApiResponse<S>>,
    save: BillingSave<S>,
  ): Promise<void> {
    if (!(Number(this.location.value) > 0)) {
      void this.commonService.showToast(LOCATION_REQUIRED);
      return;
    }
    await this.saves.run(async () => {
      const reply = await this.commonService.whileLoading(this.messages.pleaseWait, send);
      if (reply === false) {
        return; // already reported
      }
      if (savedId(reply ? save.savedId(reply) : undefined) === null) {
        void this.commonService.showToast(reply?.message || save.notSaved);
        return;
      }
      if (reply?.message) {
        void this.commonService.showSuccessToast(reply.message);
      }
      save.saved?.();
      await this.close();
    });
  }

  /** The back arrow: nothing saved, nothing handed back. */
  closeModal(): Promise<boolean> {
    return this.close();
  }

  /** Opening: the chooser in company-wide mode, the record load for the form's client otherwise. */
  private async loadOpening(): Promise<void> {
    if (this.companyWide()) {
      await this.loadChoices();
      return;
    }
    this.client = await this.openingClient();
    await this.loadRecord();
  }
}
