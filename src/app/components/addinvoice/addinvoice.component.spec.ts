import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';

import { KeyValueStore } from '../../platform/key-value-store';
import {
  InvoiceApiService,
  type InvoiceDataReply,
  type SaveInvoiceReply,
} from '../../services/api/invoice-api.service';
import { ProjectApiService, type ProjectListDto } from '../../services/api/project-api.service';
import { CommonService } from '../../services/core/common.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddinvoiceComponent, INVOICE_NOT_SAVED } from './addinvoice.component';

/** What the tests reach of the form. */
interface FormView {
  user: FormGroup;
  fieldsShown(): boolean;
  locationList(): readonly { LocationId: number }[];
  dateTexts(): Record<string, string>;
  addInvoice(): Promise<void>;
  onProjectSelect(projectId: number): Promise<void>;
}

const tower = { LocationId: 31, LocationName: 'Lakeview Tower A' };
const towerB = { LocationId: 32, LocationName: 'Lakeview Tower B' };
const none = { LocationId: -1, LocationName: 'None' };
const stored = {
  Description: 'Lift shaft repaint',
  LocationId: 31,
  InvoiceDate: '2026-12-05T00:00:00',
  DueDate: '2027-01-05T00:00:00',
};
const filled = {
  Description: 'Second stage',
  InvoiceDate: 'Dec 20, 2026',
  InvoiceDueDate: 'Dec 10, 2026',
  LocationId: 32,
};
const project = (ProjectId: number, ClientId: number) => ({ ProjectId, ClientId }) as ProjectListDto;

describe('AddinvoiceComponent', () => {
  let invoiceApi: Record<string, ReturnType<typeof vi.fn>>;
  let projectApi: Record<string, ReturnType<typeof vi.fn>>;
  let events: string[];
  let store: KeyValueStore;

  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    events = [];
    invoiceApi = {
      formData: vi.fn(async (): Promise<InvoiceDataReply | false> => ({
        Invoice: null,
        Location: [none, tower, towerB],
      })),
      save: vi.fn(async (): Promise<SaveInvoiceReply | false> => ({
        invoiceId: 7,
        message: 'Invoice added successfully.',
      })),
    };
    projectApi = {
      allProjects: vi.fn(async () => ({ Projects: [project(103, 3), project(109, 4)] })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: InvoiceApiService, useValue: invoiceApi },
        { provide: ProjectApiService, useValue: projectApi },
        {
          provide: CommonService,
          useValue: {
            showToast: vi.fn(async (text: string) => void events.push(`error: ${text}`)),
            showSuccessToast: vi.fn(async (text: string) => void events.push(`toast: ${text}`)),
            whileLoading: vi.fn(async (_text: string, work: () => Promise<unknown>) => {
              events.push('overlay');
              return work();
            }),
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
    TestBed.overrideComponent(AddinvoiceComponent, { set: { template: '', imports: [] } });
    store = TestBed.inject(KeyValueStore);
    await store.write('ProjectClient', '1');
    await store.write('ProjectId', '108');
  });

  afterEach(() => vi.useRealTimers());

  async function open(InvoiceId: number, isGlobal = false): Promise<FormView> {
    const fixture = TestBed.createComponent(AddinvoiceComponent);
    fixture.componentRef.setInput('InvoiceId', InvoiceId);
    fixture.componentRef.setInput('isGlobal', isGlobal);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance as unknown as FormView;
  }

  const savedBody = () => invoiceApi['save']!.mock.calls.at(-1)![0] as Record<string, unknown>;
  const touched = (form: FormView) =>
    Object.entries(form.user.controls)
      .filter(([, c]) => c.touched)
      .map(([name]) => name);

  it("adds to the stored project: the client's locations without -1, the body in order, then toast and close", async () => {
    const form = await open(0);
    expect(invoiceApi['formData']).toHaveBeenCalledWith(0, 1);
    expect(projectApi['allProjects']).not.toHaveBeenCalled();
    expect(form.locationList()).toEqual([tower, towerB]);
    form.user.patchValue(filled);
    await form.addInvoice();
    expect(Object.entries(savedBody())).toEqual([
      ['ProjectId', 108],
      ['InvoiceId', 0],
      ['InvoiceDueDate', 'Dec 10, 2026'],
      ['InvoiceDate', 'Dec 20, 2026'],
      ['Description', 'Second stage'],
      ['LocationId', 32],
    ]);
    expect(events).toEqual(['overlay', 'overlay', 'toast: Invoice added successfully.', 'closed']);
  });

  it('an edit fills half a second after the load, its dates in the medium form', async () => {
    invoiceApi['formData']!.mockResolvedValue({ Invoice: stored, Location: [tower, towerB] });
    const form = await open(4);
    expect(form.user.getRawValue()['Description']).toBe('');
    await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
    expect(form.user.getRawValue()).toEqual({
      Description: 'Lift shaft repaint',
      InvoiceDate: 'Dec 5, 2026',
      InvoiceDueDate: 'Jan 5, 2027',
      LocationId: 31,
    });
    expect(form.dateTexts()).toEqual({ InvoiceDate: 'Dec 5, 2026', InvoiceDueDate: 'Jan 5, 2027' });
    await form.addInvoice();
    expect(savedBody()).toMatchObject({ InvoiceId: 4, InvoiceDate: 'Dec 5, 2026', LocationId: 31 });
  });

  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['everything empty', {}, ['Description', 'InvoiceDate', 'InvoiceDueDate', 'LocationId'], null],
    ['no invoice date, checked first', { Description: 'x', LocationId: 31 }, ['InvoiceDate'], null],
    ['no description', { ...filled, Description: '' }, ['Description'], null],
    ['no due date', { ...filled, InvoiceDueDate: '' }, ['InvoiceDueDate'], null],
    ['no location', { ...filled, LocationId: null }, [], 'Location is required.'],
    ['the location -1', { ...filled, LocationId: -1 }, [], 'Location is required.'],
    ['the location 0', { ...filled, LocationId: 0 }, [], 'Location is required.'],
  ])('stops at %s and sends nothing', async (_, values, marked, toast) => {
    const form = await open(0);
    form.user.patchValue(values);
    events = [];
    await form.addInvoice();
    expect(touched(form)).toEqual(marked);
    expect(events).toEqual(toast ? [`error: ${toast}`] : []);
    expect(invoiceApi['save']).not.toHaveBeenCalled();
  });

  it.each<[string, SaveInvoiceReply | false, string[]]>([
    [
      'refused with 0',
      { invoiceId: 0, message: 'The invoice is locked.' },
      ['error: The invoice is locked.'],
    ],
    ['answered without an id', {}, [`error: ${INVOICE_NOT_SAVED}`]],
    ['answered with an id as text', { invoiceId: '7', message: 'Saved.' }, ['error: Saved.']],
    ['failed (already reported)', false, []],
  ])('a save %s keeps the form open with its values', async (_, reply, shown) => {
    invoiceApi['save']!.mockResolvedValue(reply);
    const form = await open(0);
    form.user.patchValue(filled);
    events = [];
    await form.addInvoice();
    expect(events).toEqual(['overlay', ...shown]);
    expect(form.user.getRawValue()).toEqual(filled);
  });

  it('a failed load leaves "Add Invoice" without effect', async () => {
    invoiceApi['formData']!.mockResolvedValue(false);
    const form = await open(0);
    expect(form.fieldsShown()).toBe(true);
    form.user.patchValue(filled);
    await form.addInvoice();
    expect(invoiceApi['save']).not.toHaveBeenCalled();
  });

  it('company-wide: nothing until a project is picked; each pick stores it and drops a location its client lacks', async () => {
    const form = await open(3, true);
    expect(invoiceApi['formData']).not.toHaveBeenCalled();
    expect(form.fieldsShown()).toBe(false);
    await form.addInvoice();
    expect(touched(form)).toEqual([]);

    await form.onProjectSelect(103);
    expect(invoiceApi['formData']).toHaveBeenLastCalledWith(3, 3);
    expect(await store.read('ProjectId')).toBe('103');
    expect(form.fieldsShown()).toBe(true);
    form.user.patchValue(filled);

    invoiceApi['formData']!.mockResolvedValue({ Invoice: null, Location: [{ LocationId: 35 }] });
    await form.onProjectSelect(109);
    expect(invoiceApi['formData']).toHaveBeenLastCalledWith(3, 4);
    expect(form.user.getRawValue()).toEqual({ ...filled, LocationId: null });
    form.user.patchValue({ LocationId: 35 });
    await form.addInvoice();
    expect(savedBody()).toMatchObject({ ProjectId: 109, InvoiceId: 3, LocationId: 35 });
  });
});
