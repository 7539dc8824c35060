import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { MessageReply } from './replies';

/** What a sign-in sends, and what "Remember Me" keeps (as JSON text, keys in this order). */
export interface SignInRecord {
  CompanyId: string;
  Email: string;
  Password: string;
  /** The phone's local date and time, URI-encoded (see `signInTimeZone`). */
  TimeZone: string;
}

/** The payment-provider account record of a sign-in reply. */
export interface StripeRecord {
  URL: string;
  CardPayments: string;
  Transfers: string;
}

/** The fields of the "LoginApi" reply that the app reads. */
export interface SignInReply {
  token?: unknown;
  LoggedInUserName?: string;
  IsRestoration?: boolean;
  Stripe?: StripeRecord | null;
}

export interface PasswordChange {
  OldPassword: string;
  NewPassword: string;
  ConfirmPassword: string;
}

/** The "Profile" reply: the fields the profile page shows. */
export interface ProfileReply {
  LoggedInUser?: {
    FullName?: string;
    Username?: string;
    WorkPhone?: string;
    Country?: string;
  } | null;
  role?: string;
}

/** Signing in, password recovery and change, and the signed-in user's profile. */
@Injectable({ providedIn: 'root' })
export class LoginApiService {
  private readonly config = inject(ConfigService);

  signIn(record: SignInRecord): Promise<ApiResponse<SignInReply>> {
    return this.config.get<SignInReply>('LoginApi', record);
  }

  /** Asks the server to reset the password of `Email` at `CompanyId`. */
  forgetPassword(CompanyId: string, Email: string): Promise<ApiResponse<MessageReply>> {
    return this.config.get<MessageReply>('LoginApi/ForgetPassword', { CompanyId, Email });
  }

  changePassword(change: PasswordChange): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('ChangePassword', change);
  }

  profile(): Promise<ApiResponse<ProfileReply>> {
    return this.config.get<ProfileReply>('Profile');
  }
}
