import type { AnyApiModule } from '../core/api';
import activitySyncApi from './activity-sync-api';
import calenderEventsApi from './calender-events-api';
import clientApi from './client-api';
import dashboardApi from './dashboard-api';
import loginApi from './login-api';
import permissionApi from './permission-api';
import projectApi from './project-api';

/** Every API area the server answers. A new area is one module file plus one line here. */
export const apis: readonly AnyApiModule[] = [
  loginApi,
  clientApi,
  projectApi,
  permissionApi,
  dashboardApi,
  calenderEventsApi,
  activitySyncApi,
];
