import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { PlatformInfo } from '../../platform/platform-info';
import { EstimateApiService, type EstimateListRecord } from '../../services/api/estimate-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddServiceEstimationComponent } from './add-service-estimation.component';

/** What the tests reach of the form. */
interface FormView {
  serviceModal: FormGroup;
}

const estimate = { EstimateId: 41, ClientId: 4 } as EstimateListRecord;
/**
 * Must include service 12, the one the stored line uses: the fill selects a line's service only
 * when this list offers it, so ServiceValue would otherwise stay null.
 */
const services = [
  { ServiceId: 11, ServiceName: 'Site inspection', Price: 12.5 },
  { ServiceId: 12, ServiceName: 'HEPA vacuuming', Price: 0.6 },
];
const line = {
  EstimateServiceId: 9,
  ServiceId: 12,
  Description: 'Basement',
  Qty: 500,
  Price: 0.6,
  Amount: 300,
};

describe('AddServiceEstimationComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: EstimateApiService, useValue: { estimate: vi.fn(async () => ({ services })) } },
        {
          provide: CommonService,
          useValue: { whileLoading: (_text: string, work: () => Promise<unknown>) => work() },
        },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddServiceEstimationComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  it('an edit keeps what the user typed before the delayed fill, and fills the rest', async () => {
    const fixture = TestBed.createComponent(AddServiceEstimationComponent);
    fixture.componentRef.setInput('EstimateId', estimate);
    fixture.componentRef.setInput('ServiceData', line);
    fixture.detectChanges();
    // Advancing by zero settles the awaited reply, so the fill is scheduled but has not run yet.
    await vi.advanceTimersByTimeAsync(0);
    const form = (fixture.componentInstance as unknown as FormView).serviceModal;
    form.controls['Description']!.setValue('Basement and stairs');
    // setValue from code leaves a control pristine, so the dirty mark that real typing would set
    // is added by hand.
    form.controls['Description']!.markAsDirty();
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(form.getRawValue()).toMatchObject({
      ServiceValue: 12,
      Description: 'Basement and stairs',
      Quantity: 500,
    });
  });
});
