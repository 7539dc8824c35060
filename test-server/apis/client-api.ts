import { defineApi } from '../core/api';
import { clientsSeed } from '../fixtures/clients';

/**
 * The firms' clients. Other areas read the clients through `stateOf(clientApi)`; every record
 * belongs to one firm, so handlers filter by `user.companyId`.
 */
export default defineApi({
  name: 'ClientApi',
  seed: clientsSeed,
  operations: () => [],
});
