import { TestBed } from '@angular/core/testing';

import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { SIGN_OUT_FAILED, SignOutService } from '../../services/sign-out.service';
import { ChangePasswordPage } from './change-password.page';

describe('ChangePasswordPage', () => {
  let post: ReturnType<typeof vi.fn>;
  let signOut: ReturnType<typeof vi.fn>;
  let common: Record<'enableMenu' | 'openMenu' | 'showToast' | 'showSuccessToast', ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    post = vi.fn(async () => ({ Message: 'Password changed successfully.' }));
    signOut = vi.fn(async () => undefined);
    common = { enableMenu: vi.fn(), openMenu: vi.fn(), showToast: vi.fn(), showSuccessToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { post } },
        { provide: CommonService, useValue: common },
        { provide: SignOutService, useValue: { signOut } },
      ],
    });
  });

  function page(OldPassword: string, NewPassword: string, ConfirmPassword: string) {
    const p = TestBed.runInInjectionContext(() => new ChangePasswordPage());
    p.user.setValue({ OldPassword, NewPassword, ConfirmPassword });
    return p;
  }

  it('switches the side menu on when created', () => {
    page('', '', '');
    expect(common.enableMenu).toHaveBeenCalled();
  });

  it.each([
    ['all three empty', ['', '', ''], 'Please enter old password'],
    ['the new one empty', ['old', '', 'x'], 'Please enter new password'],
    ['the confirmation empty', ['old', 'new', ''], 'Please enter confirm password'],
    [
      'a mismatch in letter case',
      ['old', 'NewPass', 'newpass'],
      "new password Doesn't match confirm password",
    ],
    ['a mismatch in a trailing blank', ['old', 'new', 'new '], "new password Doesn't match confirm password"],
  ])('with %s shows only the first failing check and sends nothing', async (_, fields, message) => {
    const [o, n, c] = fields;
    await page(o, n, c).changePassword();
    expect(common.showToast.mock.calls).toEqual([[message]]);
    expect(post).not.toHaveBeenCalled();
  });

  it('lets fields of blanks pass the checks', () => {
    expect(page(' ', '  ', '  ').PageValidate()).toBe(true);
  });

  it('on success shows the answer, empties the fields and signs out without asking', async () => {
    const p = page('Demo+pass 1', 'New+pass 2', 'New+pass 2');
    await p.changePassword();
    expect(post).toHaveBeenCalledWith('ChangePassword', {
      OldPassword: 'Demo+pass 1',
      NewPassword: 'New+pass 2',
      ConfirmPassword: 'New+pass 2',
    });
    expect(Object.keys(post.mock.calls[0][1])).toEqual(['OldPassword', 'NewPassword', 'ConfirmPassword']);
    expect(common.showSuccessToast).toHaveBeenCalledWith('Password changed successfully.');
    expect(p.user.getRawValue()).toEqual({ OldPassword: '', NewPassword: '', ConfirmPassword: '' });
    expect(signOut).toHaveBeenCalledWith('/login');
  });

  it('after a refusal keeps the fields and the user signed in', async () => {
    post.mockResolvedValue(false);
    const p = page('wrong', 'New+pass 2', 'New+pass 2');
    await p.changePassword();
    expect(p.user.getRawValue()).toEqual({
      OldPassword: 'wrong',
      NewPassword: 'New+pass 2',
      ConfirmPassword: 'New+pass 2',
    });
    expect(signOut).not.toHaveBeenCalled();
  });

  it('reports a sign-out that could not clear the stores', async () => {
    signOut.mockRejectedValue(new Error('quota'));
    await page('a', 'b', 'b').changePassword();
    expect(common.showToast).toHaveBeenCalledWith(SIGN_OUT_FAILED);
  });
});
