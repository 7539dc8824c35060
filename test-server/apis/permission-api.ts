import { defineApi } from '../core/api';

/**
 * Which menus each member of staff may use. Only "ClaimInfo" (the insurance claims of a project) is
 * asked for so far; a menu nobody was granted answers false.
 */

interface Grant {
  userId: number;
  menus: string[];
}

export default defineApi({
  name: 'PermissionApi',
  seed: () => ({
    grants: [
      // The demo administrator, the other firms' owners; the technician may not see claims.
      { userId: 1, menus: ['ClaimInfo'] },
      { userId: 3, menus: ['ClaimInfo'] },
      { userId: 4, menus: ['ClaimInfo'] },
    ] as Grant[],
  }),
  operations: (op) => [
    op.get('PermissionApi/MenuByName', { query: { MenuName: 'text' } }, ({ query, state, user }) => ({
      isPermission: state.grants.some((g) => g.userId === user.id && g.menus.includes(query.MenuName)),
    })),
  ],
});
