import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { InvoiceApiService, type InvoiceLineDataReply } from '../../services/api/invoice-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddServiceInvoiceComponent } from './add-service-invoice.component';

/** What the tests reach of the form. */
interface FormView {
  serviceModal: FormGroup;
  AllServices(): readonly unknown[];
  addService(): Promise<void>;
}

const services = [
  { ServiceId: 11, ServiceName: 'Site inspection', Price: 12.5 },
  { ServiceId: 12, ServiceName: 'HEPA vacuuming', Price: 0.6 },
];
/**
 * The amount agrees with the other numbers: 500 × 0.6 = 300.
 */
const line = { InvoiceServiceId: 9, ServiceId: 12, Qty: 500, Price: 0.6, Amount: 300 };

describe('AddServiceInvoiceComponent', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let events: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    // Default answers for a successful load and save; a test that needs an edited line or a
    // failure must override them before the call is made, and for the load that means before
    // open().
    api = {
      line: vi.fn(async (): Promise<InvoiceLineDataReply | false> => ({ services })),
      saveLine: vi.fn(async () => ({ Message: 'Service added successfully.' })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: InvoiceApiService, useValue: api },
        {
          provide: CommonService,
          useValue: {
            showToast: vi.fn(async (text: string) => void events.push(`error: ${text}`)),
            showSuccessToast: vi.fn(async (text: string) => void events.push(`toast: ${text}`)),
          },
        },
        {
          provide: ModalController,
          useValue: {
            dismiss: vi.fn(async () => {
              events.push('closed');
              return true;
            }),
          },
        },
      ],
    });
    // The empty template keeps the Ionic elements out of the test, so values go in through the
    // form group alone.
    TestBed.overrideComponent(AddServiceInvoiceComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  // Sets the inputs before the first detectChanges, because InvoiceId is required and the load
  // reads it. Advancing by zero lets the load settle but leaves a scheduled fill waiting, so an
  // edit comes back with its stored line not yet written.
  async function open(InvoiceServiceId: number): Promise<FormView> {
    const fixture = TestBed.createComponent(AddServiceInvoiceComponent);
    fixture.componentRef.setInput('InvoiceServiceId', InvoiceServiceId);
    fixture.componentRef.setInput('InvoiceId', 3);
    fixture.componentRef.setInput('title', 'Add Service');
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  it('a new line: the services at once, the catalog price on a pick, the body in order; closed before its toast', async () => {
    const form = await open(0);
    expect(api['line']).toHaveBeenCalledWith(0);
    expect(form.AllServices()).toEqual(services);
    form.serviceModal.patchValue({ ServiceId: 11 });
    expect(form.serviceModal.getRawValue()).toMatchObject({ Price: 12.5, Quantity: null, Amount: 0 });
    form.serviceModal.patchValue({ Quantity: 3 });
    await form.addService();
    // Comparing entries rather than the object makes the key order count, which toEqual ignores on
    // plain objects. The amount is 3 × 12.5 = 37.5, and a new line sends an empty string as its
    // id.
    expect(Object.entries(api['saveLine']!.mock.calls[0]![0] as object)).toEqual([
      ['InvoiceId', 3],
      ['InvoiceServiceId', ''],
      ['ServiceId', 11],
      ['Quantity', 3],
      ['Amount', 37.5],
      ['Price', 12.5],
    ]);
    expect(events).toEqual(['closed', 'toast: Service added successfully.']);
  });

  it('an edit fills its own line half a second after the load and saves under its id', async () => {
    api['line']!.mockResolvedValue({ services, invoiceService: line });
    const form = await open(9);
    expect(form.serviceModal.getRawValue()['Quantity']).toBeNull();
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    // The stored quantity survives because the fill writes the service before it; a service pick
    // clears the quantity, so the reverse order would lose the 500.
    expect(form.serviceModal.getRawValue()).toEqual({
      InvoiceId: 3,
      InvoiceServiceId: 9,
      ServiceId: 12,
      Quantity: 500,
      Amount: 300,
      Price: 0.6,
    });
    // Another service brings its own price and starts the quantity again.
    form.serviceModal.patchValue({ ServiceId: 11 });
    expect(form.serviceModal.getRawValue()).toMatchObject({ Price: 12.5, Quantity: null, Amount: 0 });
  });

  it('a failed load offers no service but still names the invoice; "Add Service" then sends nothing', async () => {
    // The load answers false on failure, which the form turns into an empty service list while
    // still setting InvoiceId.
    api['line']!.mockResolvedValue(false);
    const form = await open(0);
    expect(form.AllServices()).toEqual([]);
    expect(form.serviceModal.getRawValue()['InvoiceId']).toBe(3);
    await form.addService();
    expect(api['saveLine']).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('a failed save keeps the form open with its values and adds no toast', async () => {
    api['saveLine']!.mockResolvedValue(false);
    const form = await open(0);
    // The service goes in first, since picking one resets the quantity.
    form.serviceModal.patchValue({ ServiceId: 12 });
    form.serviceModal.patchValue({ Quantity: 3 });
    await form.addService();
    expect(events).toEqual([]);
    // Plain floating-point 3 × 0.6 gives 1.7999999999999998, so this exact 1.8 also relies on the
    // amount being rounded.
    expect(form.serviceModal.getRawValue()).toMatchObject({ ServiceId: 12, Quantity: 3, Amount: 1.8 });
  });
});
