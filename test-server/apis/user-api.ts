import { defineApi } from '../core/api';

/** "UserApi": the members of the caller's firm, by name, for choosing whom to tell of a note. */
export default defineApi({
  name: 'UserApi',
  operations: (op) => [
    op.get('UserApi/UserList', {}, ({ accounts, user }) => ({
      UserList: accounts.users
        .filter((u) => u.companyId === user.companyId)
        .map((u) => ({ UserId: u.id, FullName: u.fullName })),
    })),
  ],
});
