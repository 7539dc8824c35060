import { defineApi } from '../core/api';

/** Which menus the caller may use, from the grants in the shared world (`fixtures/permissions.ts`). */

export default defineApi({
  name: 'PermissionApi',
  operations: (op) => [
    op.get('PermissionApi/MenuByName', { query: { MenuName: 'text' } }, ({ query, world, user }) => ({
      isPermission: world.grants.some((g) => g.userId === user.id && g.menus.includes(query.MenuName)),
    })),
  ],
});
