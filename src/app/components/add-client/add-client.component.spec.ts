import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { AddProjectComponent } from '../add-project/add-project.component';
import { AddRestorationProjectComponent } from '../add-restoration-project/add-restoration-project.component';
import type { ClientData, ClientDataReply } from '../../services/api/client-api.service';
import { FILL_DELAY_MS } from '../../services/ui/delayed-fill';
import { AddClientComponent } from './add-client.component';
import type { ClientForm } from './client-rules';

/** What the tests reach of the form. */
interface FormView {
  user: ClientForm;
  ClientType(): 1 | 2;
  leadSources(): readonly { LeadSourceId: number }[];
  clientStatuses(): readonly { ClientStatusId: number }[];
  ionViewDidEnter(): void;
  addClient(): Promise<unknown>;
  addClientWithProject(): Promise<void>;
}

const person: ClientData = {
  Type: { ClientTypeId: 2, ClientTypeName: 'Person' },
  ClientId: 2,
  PersonId: 702,
  clientcompany: null,
  FirstName: 'Maria',
  LastName: 'Gonzales',
  AddressLine1: '48 Elm Street',
  ZipCode: '10001',
  City: 'New York',
  State: 'New York',
  Country: 'United States',
  Email: 'maria@mail.test',
  Status: { ClientStatusId: 1 },
  LeadSource: { LeadSourceId: 1 },
  CellPhone: '+1 212-555-0188',
  HomePhone: '212 555 0189',
};

function loadReply(clientData: ClientData | null): ClientDataReply {
  return {
    clientData,
    clientStatusList: [
      { ClientStatusId: -1, ClientStatusName: 'All' },
      { ClientStatusId: 1, ClientStatusName: 'Active' },
    ],
    leadSourcesList: [
      { LeadSourceId: -1, LeadSourceName: 'Add New Campaign Source' },
      { LeadSourceId: 1, LeadSourceName: 'Referral' },
    ],
  };
}

describe('AddClientComponent', () => {
  let get: ReturnType<typeof vi.fn>;
  let getWithoutLoader: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let modalDismiss: ReturnType<typeof vi.fn>;
  let alertCreate: ReturnType<typeof vi.fn>;
  let promptAnswer: { role: 'confirm' | 'cancel' | 'backdrop'; name?: string };
  let yesHandler: ((values: { name?: string }) => boolean) | undefined;
  let stored: Record<string, string>;
  let common: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    vi.useFakeTimers();
    get = vi.fn();
    getWithoutLoader = vi.fn();
    post = vi.fn();
    modalCreate = vi.fn(async () => ({ present: async () => undefined }));
    modalDismiss = vi.fn(async () => true);
    promptAnswer = { role: 'cancel' };
    alertCreate = vi.fn(
      async (options: { buttons: { text: string; handler?: (v: { name?: string }) => boolean }[] }) => {
        yesHandler = options.buttons.find((b) => b.text === 'Yes')!.handler;
        return {
          present: async () => undefined,
          onDidDismiss: async () => {
            // "Yes" runs its handler, which closes the prompt when it passes.
            const values = { name: promptAnswer.name };
            if (promptAnswer.role === 'confirm') yesHandler!(values);
            return { role: promptAnswer.role, data: { values } };
          },
        };
      },
    );
    stored = {};
    common = { showToast: vi.fn(async () => undefined), showSuccessToast: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get, getWithoutLoader, post } },
        { provide: CommonService, useValue: common },
        { provide: ModalController, useValue: { create: modalCreate, dismiss: modalDismiss } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: KeyValueStore, useValue: { read: async (key: string) => stored[key] ?? null } },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
      ],
    });
    TestBed.overrideComponent(AddClientComponent, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.useRealTimers());

  async function open(
    reply: ClientDataReply | false,
    params: { ClientId: number; ClientTypeId: number; isNewClient: boolean },
  ): Promise<FormView> {
    get.mockResolvedValue(reply);
    const fixture = TestBed.createComponent(AddClientComponent);
    fixture.componentRef.setInput('ClientId', params.ClientId);
    fixture.componentRef.setInput('ClientTypeId', params.ClientTypeId);
    fixture.componentRef.setInput('isNewClient', params.isNewClient);
    fixture.detectChanges();
    const form = fixture.componentInstance as unknown as FormView;
    form.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    return form;
  }

  const errors = (f: FormView, key: keyof ClientForm['controls']) => f.user.controls[key].errors;

  describe('loading', () => {
    it("shows the parameter's field set at once and writes the record 500 ms after the reply", async () => {
      const f = await open(loadReply(person), { ClientId: 2, ClientTypeId: 2, isNewClient: false });
      expect(get).toHaveBeenCalledWith('ClientApi/ClientDataById', { ClientId: 2 });
      expect(f.ClientType()).toBe(2);
      expect(f.clientStatuses().map((s) => s.ClientStatusId)).toEqual([1]);
      expect(f.leadSources().map((s) => s.LeadSourceId)).toEqual([-1, 1]);
      // Until the record is written the creation rules hold: the company name is required.
      expect(errors(f, 'CompanyName')).toEqual({ required: true });

      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS - 1);
      expect(f.user.controls.FirstName.value).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(f.user.controls.FirstName.value).toBe('Maria');
      expect(f.user.controls.ClientTypeName.value).toBe('Person');
      // A person's rules: the hidden, missing company name has none, and the form is valid.
      expect(f.user.controls.CompanyName.value).toBeNull();
      expect(errors(f, 'CompanyName')).toBeNull();
      expect(f.user.valid).toBe(true);
      // The stored ZIP of an edited client asks nothing.
      expect(getWithoutLoader).not.toHaveBeenCalled();
      expect(f.user.controls.City.value).toBe('New York');
    });

    it('applies the written type before the fields after it, so their values meet the new rules', async () => {
      const badCell = { ...person, CellPhone: '12345' };
      const f = await open(loadReply(badCell), { ClientId: 2, ClientTypeId: 1, isNewClient: false });
      expect(f.ClientType()).toBe(1);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(f.ClientType()).toBe(2);
      expect(errors(f, 'CellPhone')).toEqual({ pattern: expect.anything() });
    });

    it("runs a written ZIP's emptying before the record's own city, state and country", async () => {
      const shortZip = { ...person, Type: { ClientTypeId: 1 }, ZipCode: '12' };
      const f = await open(loadReply(shortZip), { ClientId: 0, ClientTypeId: 1, isNewClient: true });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(getWithoutLoader).not.toHaveBeenCalled();
      expect([f.user.controls.City.value, f.user.controls.State.value]).toEqual(['New York', 'New York']);
    });

    it('replaces what was typed before the write; a record with missing parts leaves them blank', async () => {
      const f = await open(loadReply({ Type: { ClientTypeId: 1 }, ZipCode: null }), {
        ClientId: 0,
        ClientTypeId: 1,
        isNewClient: true,
      });
      f.user.controls.AddressLine1.setValue('typed early');
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(f.user.controls.AddressLine1.value).toBeNull();
      expect(f.user.controls.ClientStatusId.value).toBeNull();
      expect(f.user.controls.LeadSourceId.value).toBeNull();
    });

    it('after a failed load writes nothing and never becomes valid', async () => {
      const f = await open(false, { ClientId: 0, ClientTypeId: 1, isNewClient: true });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(f.clientStatuses()).toEqual([]);
      expect(f.user.controls.ClientTypeId.value).toBe('');
      expect(f.user.valid).toBe(false);
    });
  });

  describe('ZIP lookup', () => {
    async function newClient(): Promise<FormView> {
      const f = await open(loadReply({ Type: { ClientTypeId: 1 }, ZipCode: '' }), {
        ClientId: 0,
        ClientTypeId: 1,
        isNewClient: true,
      });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      return f;
    }

    it('fills city, state and country from the answer and then lets them be anything', async () => {
      const f = await newClient();
      getWithoutLoader.mockResolvedValue({ City: 'Austin', State: 'Texas', Country: 'United States' });
      f.user.controls.ZipCode.setValue('733');
      await vi.advanceTimersByTimeAsync(0);
      expect(getWithoutLoader).toHaveBeenCalledWith('ClientApi/getAddressByZipCode', { zipcode: '733' });
      expect(f.user.controls.City.value).toBe('Austin');
      f.user.controls.City.setValue('');
      f.user.controls.State.setValue('Area 51');
      expect(errors(f, 'City')).toBeNull();
      expect(errors(f, 'State')).toBeNull();
    });

    it('empties the three on a failed lookup and keeps their rules', async () => {
      const f = await newClient();
      f.user.controls.City.setValue('Typed');
      getWithoutLoader.mockResolvedValue(false);
      f.user.controls.ZipCode.setValue('99999');
      await vi.advanceTimersByTimeAsync(0);
      expect(f.user.controls.City.value).toBe('');
      expect(errors(f, 'City')).toEqual({ required: true });
    });

    it('asks nothing for other lengths and empties the three; an answer to an older ZIP is dropped', async () => {
      const f = await newClient();
      let answer!: (reply: unknown) => void;
      getWithoutLoader.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      f.user.controls.ZipCode.setValue('60601');
      f.user.controls.City.setValue('Typed');
      f.user.controls.ZipCode.setValue('60');
      expect(getWithoutLoader).toHaveBeenCalledTimes(1);
      expect(f.user.controls.City.value).toBe('');
      answer({ City: 'Chicago', State: 'Illinois', Country: 'United States' });
      await vi.advanceTimersByTimeAsync(0);
      expect(f.user.controls.City.value).toBe('');
    });

    it('for an edited client asks from the first change after the stored ZIP', async () => {
      const f = await open(loadReply(person), { ClientId: 2, ClientTypeId: 2, isNewClient: false });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(getWithoutLoader).not.toHaveBeenCalled();
      getWithoutLoader.mockResolvedValue({ City: 'Chicago', State: 'Illinois', Country: 'United States' });
      f.user.controls.ZipCode.setValue('60601');
      await vi.advanceTimersByTimeAsync(0);
      expect(f.user.controls.City.value).toBe('Chicago');
    });
  });

  describe('campaign source', () => {
    async function choosingAddNew(answer: typeof promptAnswer, creation: unknown = false): Promise<FormView> {
      const f = await open(loadReply(person), { ClientId: 2, ClientTypeId: 2, isNewClient: false });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      promptAnswer = answer;
      get.mockResolvedValue(creation);
      f.user.controls.LeadSourceId.setValue(-1);
      await vi.advanceTimersByTimeAsync(0);
      return f;
    }

    it.each(['cancel', 'backdrop'] as const)('a closing by %s leaves no source chosen', async (role) => {
      const f = await choosingAddNew({ role });
      expect(alertCreate).toHaveBeenCalledTimes(1);
      expect(f.user.controls.LeadSourceId.value).toBeNull();
      expect(get).toHaveBeenCalledTimes(1);
    });

    it('"Yes" with nothing typed says so and keeps the prompt open', async () => {
      await choosingAddNew({ role: 'cancel' });
      expect(yesHandler!({ name: '' })).toBe(false);
      expect(common['showToast']).toHaveBeenCalledWith('Please enter campaign source');
      expect(yesHandler!({ name: ' Fair ' })).toBe(true);
    });

    it('creates the source as typed, lists the answer at once and selects it 500 ms later', async () => {
      const sources = [{ LeadSourceId: 9, LeadSourceName: ' Trade show' }];
      const f = await choosingAddNew(
        { role: 'confirm', name: ' Trade show' },
        { leadSourcesList: sources, leadSourceId: 9 },
      );
      expect(get).toHaveBeenLastCalledWith('ClientApi/addCampaignSource', { name: ' Trade show' });
      expect(f.leadSources()).toEqual(sources);
      expect(f.user.controls.LeadSourceId.value).toBe(-1);
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      expect(f.user.controls.LeadSourceId.value).toBe(9);
    });

    it.each([
      ['fails', false],
      ['answers an empty record', {}],
      ['answers without the new id', { leadSourcesList: [{ LeadSourceId: 9, LeadSourceName: 'Fair' }] }],
      ['answers without the list', { leadSourceId: 9 }],
    ])(
      'keeps the entries and empties the field when creating %s, so the entry can be picked again',
      async (_, reply) => {
        const f = await choosingAddNew({ role: 'confirm', name: 'Trade show' }, reply);
        await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
        expect(f.leadSources().map((s) => s.LeadSourceId)).toEqual([-1, 1]);
        expect(f.user.controls.LeadSourceId.value).toBeNull();
        f.user.controls.LeadSourceId.setValue(-1);
        await vi.advanceTimersByTimeAsync(0);
        expect(alertCreate).toHaveBeenCalledTimes(2);
      },
    );
  });

  describe('saving', () => {
    async function editedPerson(): Promise<FormView> {
      const f = await open(loadReply(person), { ClientId: 2, ClientTypeId: 2, isNewClient: false });
      await vi.advanceTimersByTimeAsync(FILL_DELAY_MS);
      return f;
    }

    it('posts the 23 fields in order to the edit save, toasts and closes', async () => {
      const f = await editedPerson();
      post.mockResolvedValue({ Message: 'Client updated successfully.', clientId: 2 });
      await f.addClient();
      const [path, body] = post.mock.calls[0]!;
      expect(path).toBe('ClientApi/SaveEditClient');
      expect(Object.keys(body).length).toBe(23);
      expect(body).toMatchObject({
        ClientTypeId: 2,
        ClientId: 2,
        PersonId: 702,
        ClientCompanyId: null,
        LeadSourceId: 1,
      });
      expect(common['showSuccessToast']).toHaveBeenCalledWith('Client updated successfully.');
      expect(modalDismiss).toHaveBeenCalled();
    });

    it('stays open after a failed save, and opens no project form', async () => {
      const f = await editedPerson();
      post.mockResolvedValue(false);
      await f.addClientWithProject();
      expect(modalDismiss).not.toHaveBeenCalled();
      expect(modalCreate).not.toHaveBeenCalled();
    });

    it.each([
      ['true', '17', AddRestorationProjectComponent, 17],
      ['false', 17, AddProjectComponent, 17],
      [undefined, '5 ', AddProjectComponent, 5],
    ])(
      'with IsRestoration %s and clientId %j opens the right project form',
      async (flag, clientId, component, id) => {
        if (flag !== undefined) stored['IsRestoration'] = flag;
        const f = await editedPerson();
        post.mockResolvedValue({ Message: 'Saved.', clientId });
        await f.addClientWithProject();
        expect(modalDismiss).toHaveBeenCalled();
        expect(modalCreate).toHaveBeenCalledWith({
          component,
          componentProps: { ProjectId: 0, ClientId: id },
          htmlAttributes: { 'aria-label': 'Add Project' },
        });
      },
    );

    it.each([0, -3, null, 'none'])(
      'opens no project form when the reply carries clientId %j',
      async (clientId) => {
        const f = await editedPerson();
        post.mockResolvedValue({ Message: 'Saved.', clientId });
        await f.addClientWithProject();
        expect(modalCreate).not.toHaveBeenCalled();
      },
    );
  });
});
