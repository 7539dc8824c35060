import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

import { LoginApiService } from '../../services/api/login-api.service';
import { CommonService } from '../../services/core/common.service';
import { SIGN_OUT_FAILED, SignOutService } from '../../services/sign-out.service';

/** Shown when the request breaks off before the server's answer could be handled. */
export const CHANGE_FAILED = 'Could not change the password, please try again';

/**
 * Changes the signed-in user's password, then signs out without asking: the new password is the one
 * the next sign-in needs.
 */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly loginApi = inject(LoginApiService);
  private readonly commonService = inject(CommonService);
  private readonly signOutService = inject(SignOutService);

  /** No rules: `PageValidate` checks the fields when the button is tapped. */
  readonly user = this.fb.group({ OldPassword: [''], NewPassword: [''], ConfirmPassword: [''] });

  constructor() {
    addIcons({ menu });
    this.commonService.enableMenu();
  }

  openMenu(): void {
    this.commonService.openMenu();
  }

  /** Sends the change once the fields pass `PageValidate`; on success empties them and signs out. */
  async changePassword(): Promise<void> {
    try {
      if (!this.PageValidate()) {
        return;
      }
      const { OldPassword, NewPassword, ConfirmPassword } = this.user.getRawValue();
      const reply = await this.loginApi.changePassword({ OldPassword, NewPassword, ConfirmPassword });
      if (!reply) {
        return; // Refused or failed, and already reported: the user stays signed in with the typed fields.
      }
      if (typeof reply.Message === 'string' && reply.Message !== '') {
        void this.commonService.showSuccessToast(reply.Message);
      }
      this.user.setValue({ OldPassword: '', NewPassword: '', ConfirmPassword: '' });
      await this.logout();
    } catch {
      void this.commonService.showToast(CHANGE_FAILED);
    }
  }

  /**
   * The checks, in order; the first that fails shows its toast and the result is false. A field of
   * blanks counts as filled, and the new and confirming passwords must match exactly.
   */
  PageValidate(): boolean {
    const { OldPassword, NewPassword, ConfirmPassword } = this.user.getRawValue();
    const failure =
      OldPassword === ''
        ? 'Please enter old password'
        : NewPassword === ''
          ? 'Please enter new password'
          : ConfirmPassword === ''
            ? 'Please enter confirm password'
            : NewPassword !== ConfirmPassword
              ? "new password Doesn't match confirm password"
              : null;
    if (failure) {
      void this.commonService.showToast(failure);
      return false;
    }
    return true;
  }

  /** Signs out without asking and opens the sign-in page, filled from the remembered sign-in. */
  async logout(): Promise<void> {
    try {
      await this.signOutService.signOut('/login');
    } catch {
      void this.commonService.showToast(SIGN_OUT_FAILED);
    }
  }
}
