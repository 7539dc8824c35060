import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { SIGN_IN_AFRESH } from '../login/sign-in-afresh';
import { ForgotPasswordPage, INVALID_COMPANY_ID } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let get: ReturnType<typeof vi.fn>;
  let common: Record<'diableMenu' | 'showToast' | 'showSuccessToast', ReturnType<typeof vi.fn>>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    get = vi.fn(async () => ({ Message: 'Reset link sent.' }));
    common = { diableMenu: vi.fn(), showToast: vi.fn(), showSuccessToast: vi.fn() };
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get } },
        { provide: CommonService, useValue: common },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
  });

  function page(CompanyId: string, username = 'demo@restoration.test') {
    const p = TestBed.runInInjectionContext(() => new ForgotPasswordPage());
    p.user.setValue({ CompanyId, username });
    return p;
  }

  it('switches the side menu off when created', () => {
    page('1');
    expect(common.diableMenu).toHaveBeenCalled();
  });

  it.each(['10a1', '10 01', '-1001', '+1001', '10.01', '１００１'])(
    'refuses the company ID %j with a toast and sends nothing',
    async (companyId) => {
      await page(companyId).resetPassword();
      expect(common.showToast).toHaveBeenCalledWith(INVALID_COMPANY_ID);
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('sends digits as typed (leading zeros too), shows the answer and opens sign-in as a new root', async () => {
    await page('001001', 'Demo@Restoration.test ').resetPassword();
    expect(get).toHaveBeenCalledWith('LoginApi/ForgetPassword', {
      CompanyId: '001001',
      Email: 'Demo@Restoration.test ',
    });
    expect(common.showSuccessToast).toHaveBeenCalledWith('Reset link sent.');
    expect(navigateRoot).toHaveBeenCalledWith('/login', { state: { [SIGN_IN_AFRESH]: true } });
  });

  it('stays with its fields after a failed request', async () => {
    get.mockResolvedValue(false);
    const p = page('1001');
    await p.resetPassword();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(p.user.getRawValue()).toEqual({ CompanyId: '1001', username: 'demo@restoration.test' });
  });

  it('sends nothing while a field is empty', async () => {
    await page('1001', '').resetPassword();
    expect(get).not.toHaveBeenCalled();
  });
});
