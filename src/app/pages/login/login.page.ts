import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import type { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';

import { siteSettings } from '../../../environments/settings';
import { ErrorMessages } from '../../classes/error-messages';
import { BrowserWindow } from '../../platform/browser-window';
import { DeviceId } from '../../platform/device-id';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { SecureCredentialStore } from '../../platform/secure-store';
import { API_URL } from '../../services/transport/api-url';
import { LoginApiService, type SignInRecord, type SignInReply } from '../../services/api/login-api.service';
import { AuthTokenService } from '../../services/transport/auth-token.service';
import { CommonService } from '../../services/core/common.service';
import { validity } from '../../services/ui/form-validity';
import { parseRemembered } from './remembered-sign-in';
import { asksAfresh } from './sign-in-afresh';
import { signUpAddress } from './sign-up-address';
import { signInTimeZone } from '../../services/util/time-zone';
import { StartRoute } from '../../services/start-route';

/** Shown when the server answers a sign-in without a usable token, or the sign-in breaks off. */
export const LOGIN_FAILED = 'Login failed, please try again';

/** The in-app window of the terms and the privacy policy: "Done" in the primary colour, no address. */
const LINK_WINDOW = { closeButtonColor: '#2dc3e8', closeButtonCaption: 'Done', showAddress: false } as const;

/**
 * Sign-in: company ID, user name (e-mail) and password, sent to "LoginApi". A successful sign-in
 * stores the sign-in state every other page relies on and opens the tab bar as a new root.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly loginApi = inject(LoginApiService);
  private readonly commonService = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly store = inject(KeyValueStore);
  private readonly secureStore = inject(SecureCredentialStore);
  private readonly authToken = inject(AuthTokenService);
  private readonly deviceId = inject(DeviceId);
  private readonly browser = inject(BrowserWindow);
  private readonly apiUrl = inject(API_URL);
  private readonly startRoute = inject(StartRoute);

  protected readonly validationErrors = inject(ErrorMessages).validation_messages;
  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly links = siteSettings;
  private readonly passwordInput = viewChild<IonInput>('passwordInput');

  readonly user = this.fb.group({
    companyid: ['', Validators.required],
    username: ['', Validators.required],
    password: ['', Validators.required],
  });
  /** True while the sign-in request runs; keeps "Login" disabled. */
  readonly isLoginButton = signal(false);
  /** The "Remember Me" tick box. */
  readonly rememberMe = signal(false);
  /** Whether all three fields are filled (blanks count as filled). */
  protected readonly formValid = validity(this.user);
  /** The phone's device identifier as last read; sign-in stores it. */
  private deviceUID = '';
  /** Whether the page has been on screen before (it may be shown again from the back history). */
  private entered = false;

  constructor() {
    // Signed-out users have no menu; the dashboard switches it on again after sign-in.
    this.commonService.diableMenu();
    // Someone filling the form is about to sign in: the pages that opens are fetched meanwhile.
    this.user.valueChanges
      .pipe(take(1), takeUntilDestroyed())
      .subscribe(() => this.startRoute.fetchSignedInPages());
  }

  ngOnInit(): void {
    void this.autofill();
  }

  ionViewWillEnter(): void {
    if (this.entered && asksAfresh(history.state)) {
      this.startAfresh();
    }
    this.entered = true;
    void this.readDeviceId();
  }

  /** Signs in with the typed fields; on success stores the sign-in state and opens the tab bar. */
  async login(): Promise<void> {
    if (this.isLoginButton() || this.user.invalid) {
      return;
    }
    this.isLoginButton.set(true);
    try {
      const { companyid, username, password } = this.user.getRawValue();
      const record: SignInRecord = {
        CompanyId: companyid,
        Email: username,
        Password: password,
        TimeZone: signInTimeZone(),
      };
      if (this.rememberMe()) {
        // Kept whatever the outcome, so the next start and the next sign-out know the typed fields.
        await this.secureStore.set('rememberMeData', JSON.stringify(record));
      }
      const reply = await this.loginApi.signIn(record);
      if (reply === false) {
        this.focusFieldToCorrect();
        return; // Already reported.
      }
      if (!reply || typeof reply.token !== 'string' || reply.token === '') {
        // Without a token every later call would fail: not a sign-in.
        void this.commonService.showToast(LOGIN_FAILED);
        this.focusFieldToCorrect();
        return;
      }
      await this.storeSignIn(reply, reply.token);
      this.isLoginButton.set(false);
      await this.nav.navigateRoot('/home');
    } catch {
      void this.commonService.showToast(LOGIN_FAILED);
    } finally {
      this.isLoginButton.set(false);
    }
  }

  /** After a refused sign-in the keyboard's focus goes to the password, the field most often wrong. */
  private focusFieldToCorrect(): void {
    void this.passwordInput()?.setFocus();
  }

  /** Flips the "Remember Me" tick box. */
  _rememberMe(): void {
    this.rememberMe.update((on) => !on);
  }

  /** Opens the configured server's sign-up page in the phone's browser. */
  Register(): void {
    this.openLink(signUpAddress(this.apiUrl, siteSettings.knownServers), true);
  }

  /** Opens `url` in the phone's browser when `external`, otherwise in a window over the app. */
  openLink(url: string, external = false): void {
    const opening = external ? this.browser.openSystem(url) : this.browser.openInApp(url, LINK_WINDOW);
    // A window that does not open leaves the user on this page, which is all there is to do.
    opening.catch(() => undefined);
  }

  protected openForgotPassword(): void {
    void this.nav.navigateForward('/forgot-password');
  }

  /** As a newly created page: empty fields, the box unticked, then the remembered fields if any. */
  private startAfresh(): void {
    this.user.reset();
    this.rememberMe.set(false);
    void this.autofill();
  }

  /** Once, when the page is created: the device identifier, then the remembered fields if any. */
  private async autofill(): Promise<void> {
    await this.readDeviceId();
    let stored: string | null = null;
    try {
      stored = await this.secureStore.get('autofillLoginData');
    } catch {
      return; // An unreadable store leaves the form empty.
    }
    const remembered = parseRemembered(stored);
    if (!remembered) {
      return;
    }
    this.user.setValue({
      companyid: remembered.CompanyId,
      username: remembered.Email,
      password: remembered.Password,
    });
    this.rememberMe.set(true);
  }

  private async readDeviceId(): Promise<void> {
    try {
      this.deviceUID = await this.deviceId.get();
    } catch {
      // Keeps the value read before (empty at first): the identifier only serves calendar copies.
    }
  }

  /** The stored sign-in state, written one key after the other in this order. */
  private async storeSignIn(reply: SignInReply, token: string): Promise<void> {
    await this.store.set('deviceId', this.deviceUID);
    await this.authToken.write(token);
    await this.store.set('LoggedInUserName', reply.LoggedInUserName ?? '');
    await this.store.set('ProjectId', '0');
    await this.store.set('ClientId', '0');
    await this.store.set('IsRestoration', JSON.stringify(reply.IsRestoration ?? null));
    await this.secureStore.set('autofillLoginData', 'null');
    await this.store.set('userStripeDetails', JSON.stringify(reply.Stripe ?? null));
  }
}
