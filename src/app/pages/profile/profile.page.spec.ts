import { TestBed } from '@angular/core/testing';

import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  let get: ReturnType<typeof vi.fn>;
  let enableMenu: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    get = vi.fn();
    enableMenu = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get } },
        { provide: CommonService, useValue: { enableMenu, showToast: vi.fn() } },
      ],
    });
  });

  /** The page's rows as label → value, after `dashboard` has settled. */
  async function shown(reply: unknown): Promise<Record<string, string>> {
    get.mockResolvedValue(reply);
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    page.ngOnInit();
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('Profile'));
    await new Promise((r) => setTimeout(r));
    const rows = (page as unknown as { rows: () => { label: string; value: string }[] }).rows();
    return Object.fromEntries(rows.map((r) => [r.label, r.value]));
  }

  const blank = { Name: '', 'Username / Email': '', Contact: '', Role: '', Country: '' };

  it('switches the side menu on and loads the profile once when created', async () => {
    await shown(null);
    expect(enableMenu).toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a whole reply',
      {
        LoggedInUser: {
          FullName: 'Robin Ashdown',
          Username: 'demo@x.test',
          WorkPhone: '+44 1',
          Country: 'UK',
        },
        role: 'Administrator',
      },
      {
        Name: 'Robin Ashdown',
        'Username / Email': 'demo@x.test',
        Contact: '+44 1',
        Role: 'Administrator',
        Country: 'UK',
      },
    ],
    ['a reply without LoggedInUser', { role: 'Technician' }, { ...blank, Role: 'Technician' }],
    ['a reply without role', { LoggedInUser: { FullName: 'A' } }, { ...blank, Name: 'A' }],
    ['a failed call', false, blank],
    ['an empty reply', null, blank],
  ])('shows %s', async (_, reply, expected) => {
    expect(await shown(reply)).toEqual(expected);
  });
});
