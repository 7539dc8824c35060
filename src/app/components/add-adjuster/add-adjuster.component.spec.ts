import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { AddAdjusterComponent } from './add-adjuster.component';

/** What the tests reach of the form (its template members are protected). */
interface FormView {
  adjusterModel: { setValue(v: Record<string, string>): void; valid: boolean; getRawValue(): unknown };
  addAdjuster(): Promise<void>;
  closeModal(): Promise<boolean>;
}

const typed = {
  FirstName: ' Nia',
  MiddleInitial: '',
  LastName: 'Okafor ',
  Zip: '02108',
  City: 'Boston',
  State: 'MA',
  Country: 'USA',
  CellPhone: '617-555-0100',
  HomePhone: '',
  WorkPhone: '',
  Fax: '',
  EmailAddress: 'nia@summit.test',
};

describe('AddAdjusterComponent', () => {
  let get: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let showSuccessToast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    get = vi.fn();
    dismiss = vi.fn(async () => true);
    showToast = vi.fn(async () => undefined);
    showSuccessToast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get } },
        { provide: CommonService, useValue: { showToast, showSuccessToast } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    TestBed.overrideComponent(AddAdjusterComponent, { set: { template: '', imports: [] } });
  });

  function open(organisation: number | string = 3): FormView {
    const fixture = TestBed.createComponent(AddAdjusterComponent);
    fixture.componentRef.setInput('AdjusterOrganizationId', organisation);
    fixture.detectChanges();
    return fixture.componentInstance as unknown as FormView;
  }

  it('opens empty, with the button disabled until the eight required fields hold something', () => {
    const f = open();
    expect(Object.values(f.adjusterModel.getRawValue() as object).every((v) => v === '')).toBe(true);
    expect(f.adjusterModel.valid).toBe(false);
    // Blanks count as content for the button; the checks on the tap refuse them.
    f.adjusterModel.setValue({ ...typed, FirstName: ' ', HomePhone: '' });
    expect(f.adjusterModel.valid).toBe(true);
  });

  it('sends the contact as typed, untrimmed, with empty texts for the fields left out', async () => {
    get.mockResolvedValue({ adjusterEmailList: [], Id: 9 });
    const f = open('3');
    f.adjusterModel.setValue(typed);
    await f.addAdjuster();
    expect(get).toHaveBeenCalledTimes(1);
    const [path, query] = get.mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('ClaimsInfoApi/AddAdjusterContact');
    expect(Object.entries(query)).toEqual([
      ['OrganisationId', '3'],
      ['FirstName', ' Nia'],
      ['MiddleName', ''],
      ['LastName', 'Okafor '],
      ['Zip', '02108'],
      ['City', 'Boston'],
      ['State', 'MA'],
      ['Country', 'USA'],
      ['CellPhone', '617-555-0100'],
      ['HomePhone', ''],
      ['WorkPhone', ''],
      ['Fax', ''],
      ['Email', 'nia@summit.test'],
    ]);
  });

  it('shows the first failing check and sends nothing', async () => {
    const f = open();
    f.adjusterModel.setValue({ ...typed, Zip: '1', CellPhone: 'x' });
    await f.addAdjuster();
    expect(showToast).toHaveBeenCalledWith('Zip is Invalid');
    expect(get).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes with the whole reply, without a toast', async () => {
    const reply = { Message: 'Added.', adjusterEmailList: [{ PersonId: 9, FirstName: 'n@s.test' }], Id: 9 };
    get.mockResolvedValue(reply);
    const f = open();
    f.adjusterModel.setValue(typed);
    await f.addAdjuster();
    expect(dismiss).toHaveBeenCalledWith(reply, undefined);
    expect(showSuccessToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', false],
    ['an empty reply', null],
  ])('stays open with everything typed after %s', async (_name, reply) => {
    get.mockResolvedValue(reply);
    const f = open();
    f.adjusterModel.setValue(typed);
    await f.addAdjuster();
    expect(dismiss).not.toHaveBeenCalled();
    expect(f.adjusterModel.getRawValue()).toEqual(typed);
  });

  it('the back arrow closes with nothing and sends nothing', async () => {
    const f = open();
    await f.closeModal();
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined);
    expect(get).not.toHaveBeenCalled();
  });

  it('adds the contact once for a double tap', async () => {
    get.mockResolvedValue({ adjusterEmailList: [], Id: 9 });
    const f = open();
    f.adjusterModel.setValue(typed);
    await Promise.all([f.addAdjuster(), f.addAdjuster()]);
    expect(get).toHaveBeenCalledOnce();
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
