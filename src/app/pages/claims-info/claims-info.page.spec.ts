import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock } from 'vitest';

import { ErrorMessages } from '../../classes/error-messages';
import { AddClaimsInfoComponent } from '../../components/add-claims-info/add-claims-info.component';
import { KeyValueStore } from '../../platform/key-value-store';
import type { ClaimCard } from '../../services/api/claims-info-api.service';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { claimRows, storedProjectId } from './claim-card';
import { ClaimsInfoPage } from './claims-info.page';

describe('claim cards', () => {
  it.each<[string, ClaimCard, string[]]>([
    [
      'a whole record',
      {
        ClaimId: 1,
        ClaimNumber: 'A',
        ClaimType: { Value: 'Property' },
        Adjuster: { FirstName: 'Priya', LastName: 'Raman' },
        PolicyNumber: 'HO-1',
        Organization: { OrganizationName: 'Lakeside' },
      },
      ['Property', 'Priya Raman', 'HO-1', 'Lakeside'],
    ],
    [
      'a record without its nested records',
      { ClaimId: 2, ClaimNumber: 'B', ClaimType: null, PolicyNumber: null, Organization: {} },
      ['', '', '', ''],
    ],
    [
      'an adjuster with a first name only',
      { ClaimId: 3, Adjuster: { FirstName: 'Owen', LastName: null } },
      ['', 'Owen', '', ''],
    ],
  ])('show %s', (_name, card, values) => {
    const rows = claimRows(card);
    expect(rows.map((r) => r.label)).toEqual([
      'Claim Type:',
      'Adjuster Name:',
      'Policy Number:',
      'Insurance Company:',
    ]);
    expect(rows.map((r) => r.value)).toEqual(values);
  });

  it.each([
    ['101', 101],
    ['12abc', 12],
    ['', 0],
    [null, 0],
    ['none', 0],
  ])('reads the stored project %j as %i', (text, id) => {
    expect(storedProjectId(text)).toBe(id);
  });
});

/** What the tests reach of the page (its template members are protected). */
interface PageView {
  ClaimsInfoList(): readonly ClaimCard[];
  ProjectName(): string;
  isAddNotesButton(): boolean;
  ionViewWillEnter(): Promise<void>;
  ionViewDidLeave(): void;
  addClaimsInfo(claimId: number): Promise<void>;
  Delete(claimId: number): Promise<void>;
  back(): void;
}

describe('ClaimsInfoPage', () => {
  let getWithoutLoader: Mock<(path: string, query: unknown) => Promise<unknown>>;
  let del: Mock<(path: string, query: unknown) => Promise<unknown>>;
  let store: Map<string, string>;
  let calls: string[];
  let modalCreate: ReturnType<typeof vi.fn>;
  let closeForm: () => void;
  let alertRole: string;
  let navigateForward: ReturnType<typeof vi.fn>;
  let showSuccessToast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    store = new Map([
      ['ProjectId', '101'],
      ['ProjectName', 'Tower A basement flood'],
    ]);
    calls = [];
    getWithoutLoader = vi.fn(async (path: string, query: unknown) => {
      calls.push(`${path} ${JSON.stringify(query)}`);
      return { claimInfoList: [{ ClaimId: 701, ClaimNumber: 'LKS' }] };
    });
    del = vi.fn(async () => ({ Message: 'Deleted.' }));
    modalCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: () => new Promise((resolve) => (closeForm = () => resolve({}))),
    }));
    alertRole = 'cancel';
    navigateForward = vi.fn(async () => true);
    showSuccessToast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      declarations: [ClaimsInfoPage],
      providers: [
        { provide: ConfigService, useValue: { getWithoutLoader, delete: del } },
        {
          provide: CommonService,
          useValue: {
            presentLoading: vi.fn(async () => calls.push('overlay on')),
            hideLoading: vi.fn(async () => calls.push('overlay off')),
            hideAllLoading: vi.fn(async () => calls.push('every overlay off')),
            diableMenu: vi.fn(),
            enableMenu: vi.fn(),
            showSuccessToast,
          },
        },
        ErrorMessages,
        {
          provide: KeyValueStore,
          useValue: {
            read: async (k: string) => store.get(k) ?? null,
            write: async (k: string, v: string) => (store.set(k, v), true),
          },
        },
        { provide: ModalController, useValue: { create: modalCreate } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: alertRole }),
            })),
          },
        },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    TestBed.overrideComponent(ClaimsInfoPage, { set: { template: '' } });
  });

  function create(): PageView {
    return TestBed.createComponent(ClaimsInfoPage).componentInstance as unknown as PageView;
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('on appearing reads the stored project and lists its claims behind the overlay', async () => {
    const page = create();
    await page.ionViewWillEnter();
    expect(calls).toEqual(['overlay on', 'ClaimsInfoApi/ClaimsInfoList {"ProjectId":101}', 'overlay off']);
    expect(page.ProjectName()).toBe('Tower A basement flood');
    expect(page.ClaimsInfoList().map((c) => c.ClaimId)).toEqual([701]);

    // Another project on the next visit; a failed load keeps the cards and still hides the overlay.
    store.set('ProjectId', '103');
    getWithoutLoader.mockImplementationOnce(async (path, query) => {
      calls.push(`${path} ${JSON.stringify(query)}`);
      return false;
    });
    calls = [];
    await page.ionViewWillEnter();
    expect(calls).toEqual(['overlay on', 'ClaimsInfoApi/ClaimsInfoList {"ProjectId":103}', 'overlay off']);
    expect(page.ClaimsInfoList().map((c) => c.ClaimId)).toEqual([701]);
  });

  it('opens the claim form, disables add while it shows, and reloads behind the overlay when it closes', async () => {
    const page = create();
    await page.ionViewWillEnter();
    calls = [];
    const adding = page.addClaimsInfo(701);
    await settle();
    expect(page.isAddNotesButton()).toBe(true);
    expect(modalCreate).toHaveBeenCalledWith({
      component: AddClaimsInfoComponent,
      componentProps: {
        ProjectData: { ProjectId: 101, ClientId: null, StatusId: null, WorkOrderId: null, ClaimsInfoId: 701 },
      },
      htmlAttributes: { 'aria-label': AddClaimsInfoComponent.dialogName },
    });
    closeForm();
    await adding;
    expect(page.isAddNotesButton()).toBe(false);
    expect(calls).toEqual([
      'every overlay off',
      'overlay on',
      'ClaimsInfoApi/ClaimsInfoList {"ProjectId":101}',
      'overlay off',
    ]);
  });

  it('deletes only after "Yes", then shows the message and reloads without the overlay', async () => {
    const page = create();
    await page.ionViewWillEnter();
    calls = [];
    await page.Delete(701);
    expect(del).not.toHaveBeenCalled();

    alertRole = 'confirm';
    await page.Delete(701);
    expect(del).toHaveBeenCalledWith('ClaimsInfoApi/DeleteClaimsInfo', { claimsInfoId: 701 });
    expect(showSuccessToast).toHaveBeenCalledWith('Deleted.');
    await settle();
    expect(calls).toEqual(['ClaimsInfoApi/ClaimsInfoList {"ProjectId":101}']);

    // A refused delete reloads nothing.
    del.mockResolvedValue(false);
    calls = [];
    await page.Delete(701);
    await settle();
    expect(calls).toEqual([]);

    // Nor does a reply without a body: only a reply counts as a deletion here.
    del.mockResolvedValue(null);
    await page.Delete(701);
    await settle();
    expect(calls).toEqual([]);
    expect(showSuccessToast).toHaveBeenCalledTimes(1);
  });

  it('goes back to the projects tab, and empties the stored project name once it has left', async () => {
    const page = create();
    page.back();
    expect(navigateForward).toHaveBeenCalledWith('/home/tabs/projects');
    page.ionViewDidLeave();
    await settle();
    expect(store.get('ProjectName')).toBe('');
    expect(store.get('ProjectId')).toBe('101');
  });
});
