import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { LoginApiService } from '../../services/api/login-api.service';
import { CommonService } from '../../services/core/common.service';
import { validity } from '../../services/ui/form-validity';
import { SIGN_IN_AFRESH } from '../login/sign-in-afresh';

/** A company ID is nothing but digits (leading zeros included). */
const COMPANY_ID = /^[0-9]*$/;

export const INVALID_COMPANY_ID = 'Enter valid Company Id';
/** Shown when the request breaks off before the server's answer could be handled. */
export const RESET_FAILED = 'Could not reset the password, please try again';

/** Password recovery: asks the server to reset the password of a user of a company. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly loginApi = inject(LoginApiService);
  private readonly commonService = inject(CommonService);
  private readonly nav = inject(NavController);

  readonly user = this.fb.group({
    CompanyId: ['', Validators.required],
    username: ['', Validators.required],
  });
  protected readonly formValid = validity(this.user);

  constructor() {
    // A signed-out user has no menu.
    this.commonService.diableMenu();
  }

  /** Checks the company ID, sends the reset request and, once accepted, opens the sign-in page afresh. */
  async resetPassword(): Promise<void> {
    if (this.user.invalid) {
      return;
    }
    try {
      const { CompanyId, username } = this.user.getRawValue();
      if (!COMPANY_ID.test(CompanyId)) {
        void this.commonService.showToast(INVALID_COMPANY_ID);
        return;
      }
      const reply = await this.loginApi.forgetPassword(CompanyId, username);
      if (!reply) {
        return; // A failure was already reported; the fields stay for another try.
      }
      if (typeof reply.Message === 'string' && reply.Message !== '') {
        void this.commonService.showSuccessToast(reply.Message);
      }
      // As a new root the sign-in page starts afresh, even when it is the page this one came from.
      await this.nav.navigateRoot('/login', { state: { [SIGN_IN_AFRESH]: true } });
    } catch {
      void this.commonService.showToast(RESET_FAILED);
    }
  }
}
