import { defineApi, fail } from '../core/api';
import type { Company } from '../core/accounts';

/** Sign-in, password recovery and change, and the signed-in user's profile. */

const BAD_SIGN_IN = 'Invalid Company ID, e-mail or password.';

function paymentsReply(company: Company) {
  const p = company.payments;
  return p && { URL: p.url, CardPayments: p.cardPayments, Transfers: p.transfers };
}

export default defineApi({
  name: 'LoginApi',
  operations: (op) => [
    op.get(
      'LoginApi',
      { public: true, query: { CompanyId: 'text', Email: 'text', Password: 'text', TimeZone: 'text' } },
      ({ query, accounts }) => {
        const user = accounts.findUser(query.CompanyId, query.Email);
        const company = accounts.company(query.CompanyId);
        if (!user || !company || user.password !== query.Password) fail(400, BAD_SIGN_IN);
        const session = accounts.signIn(user, query.TimeZone);
        return {
          token: session.token,
          LoggedInUserName: user.fullName,
          IsRestoration: company.isRestoration,
          Stripe: paymentsReply(company),
        };
      },
    ),

    op.get(
      'LoginApi/ForgetPassword',
      { public: true, query: { CompanyId: 'text', Email: 'text' } },
      ({ query, accounts }) => {
        if (!accounts.findUser(query.CompanyId, query.Email)) {
          fail(400, 'No account with that e-mail address was found for this Company ID.');
        }
        return { Message: 'A link to reset your password has been sent to your e-mail address.' };
      },
    ),

    op.post(
      'ChangePassword',
      { body: { OldPassword: 'text', NewPassword: 'text', ConfirmPassword: 'text' } },
      ({ body, user }) => {
        if (body.OldPassword !== user.password) fail(400, 'The current password is incorrect.');
        if (body.NewPassword === '') fail(400, 'The new password must not be empty.');
        if (body.NewPassword !== body.ConfirmPassword) {
          fail(400, 'The new password and its confirmation do not match.');
        }
        user.password = body.NewPassword;
        return { Message: 'Password changed successfully.' };
      },
    ),

    op.get('Profile', {}, ({ user }) => ({
      LoggedInUser: {
        FullName: user.fullName,
        Username: user.username,
        WorkPhone: user.workPhone,
        Country: user.country,
      },
      role: user.role,
    })),
  ],
});
