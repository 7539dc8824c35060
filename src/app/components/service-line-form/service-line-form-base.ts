import { DestroyRef, Directive, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, type FormControl, type FormGroup } from '@angular/forms';
import { distinctUntilChanged, startWith } from 'rxjs';

import { PlatformInfo } from '../../platform/platform-info';
import type { ServiceChoice } from '../../services/api/estimate-api.service';
import { CommonService } from '../../services/core/common.service';
import { DelayedFill } from '../../services/ui/delayed-fill';
import { sameId } from '../../services/util/entry-ids';
import { modalCloser } from '../../services/ui/form-opener';
import { lineAmount } from '../../services/util/money';
import { OneAtATime } from '../../services/ui/one-at-a-time';
import { lineProblem } from './service-line-rules';

/** The fields of a line form that the shared screen and rules work on. */
export interface LineControls {
  service: FormControl<number | null>;
  quantity: FormControl<number | null>;
  price: FormControl<number | null>;
  amount: FormControl<number | null>;
  /** The estimate's lines have a description; the invoice's do not. */
  description?: FormControl<string>;
}

/** The names those fields have in each form's group, for the shared screen. */
export type LineNames = {
  readonly [K in keyof LineControls]-?: K extends 'description' ? string | null : string;
};

/**
 * What the estimate and the invoice line forms share: their screen (a service select, quantity,
 * price and the computed amount), the service's catalog price written into the price when a
 * service is chosen, the amount worked out as price × quantity on every change (in cents, so it
 * never shows or travels as 0.30000000000000004), and the ordered checks of "Add Service". Each
 * form adds its load and its save.
 */
@Directive()
export abstract class ServiceLineFormBase implements OnInit {
  protected readonly commonService = inject(CommonService);
  protected readonly fb = inject(NonNullableFormBuilder);
  protected readonly close = modalCloser();
  protected readonly delays = new DelayedFill();
  private readonly destroyRef = inject(DestroyRef);

  /** The header text. */
  readonly title = input('');

  protected readonly isIos = inject(PlatformInfo).isIos();
  /** Select values compare as ids. */
  protected readonly sameId = sameId;
  /** The services the select offers, each with its catalog price; none until the load fills it. */
  protected readonly AllServices = signal<readonly ServiceChoice[]>([]);
  /** The amount as its disabled field shows it: plain decimal text, no currency sign. */
  protected readonly amountText = signal('');
  private readonly saves = new OneAtATime();

  /** The form's whole group. */
  abstract readonly serviceModal: FormGroup;
  /** The line's fields in the form's group. */
  protected abstract get lineControls(): LineControls;
  /** Their names in the group. */
  protected abstract readonly lineNames: LineNames;

  /** Loads what the form offers and, for an edit, the line. */
  protected abstract load(): Promise<void>;

  /** Sends the checked line; after a successful save closes the form and tells the user. */
  protected abstract send(): Promise<void>;

  ngOnInit(): void {
    this.followChanges();
    void this.load();
  }

  /**
   * "Add Service": the first rule that fails marks its fields touched (their messages show) and
   * shows its toast; otherwise the line is sent. A tap while a save runs is ignored.
   */
  async addService(): Promise<void> {
    if (this.saves.running()) {
      return;
    }
    const c = this.lineControls;
    const problem = lineProblem({
      service: c.service.value,
      quantity: c.quantity.value,
      price: c.price.value,
      amount: c.amount.value,
    });
    if (problem) {
      problem.touch.forEach((field) => c[field].markAsTouched());
      if (problem.toast) {
        void this.commonService.showToast(problem.toast);
      }
      return;
    }
    await this.saves.run(async () => {
      await this.send();
    });
  }

  /** The back arrow: nothing saved, nothing handed back. */
  closeModal(): Promise<boolean> {
    return this.close();
  }

  /** A chosen service brings its catalog price and empties the quantity, so the amount starts at 0. */
  onServiceChange(serviceId: number | null): void {
    const entry = this.AllServices().find((s) => sameId(s.ServiceId, serviceId));
    if (!entry) {
      return;
    }
    const c = this.lineControls;
    c.price.setValue(entry.Price ?? null);
    c.quantity.setValue(null);
  }

  private followChanges(): void {
    const { service, quantity, price, amount } = this.lineControls;
    const ref = this.destroyRef;
    service.valueChanges
      .pipe(
        distinctUntilChanged((a, b) => a === b || sameId(a, b)),
        takeUntilDestroyed(ref),
      )
      .subscribe((id) => this.onServiceChange(id));
    // Every change counts, the form's own writes included.
    quantity.valueChanges
      .pipe(takeUntilDestroyed(ref))
      .subscribe((q) => amount.setValue(lineAmount(price.value, q)));
    price.valueChanges
      .pipe(takeUntilDestroyed(ref))
      .subscribe((p) => amount.setValue(lineAmount(quantity.value, p)));
    amount.valueChanges
      .pipe(startWith(amount.value), takeUntilDestroyed(ref))
      .subscribe((a) => this.amountText.set(a === null ? '' : String(a)));
  }
}
