import type { AnyApiModule } from '../core/api';
import claimsInfoApi from './claims-info-api';
import activitySyncApi from './activity-sync-api';
import calenderEventsApi from './calender-events-api';
import clientApi from './client-api';
import dashboardApi from './dashboard-api';
import estimateApi from './estimate-api';
import invoiceApi from './invoice-api';
import loginApi from './login-api';
import permissionApi from './permission-api';
import projectApi from './project-api';
import serviceApi from './service-api';
import userApi from './user-api';
import vehicleApi from './vehicle-api';
import albumsPicture from './albums-picture';
import projectAlbum from './project-album';
import projectDocuments from './project-documents';
import projectNotes from './project-notes';
import projectPicture from './project-picture';
import projectStatusApi from './project-status-api';

/** Every API area the server answers. A new area is one module file plus one line here. */
export const apis: readonly AnyApiModule[] = [
  loginApi,
  clientApi,
  estimateApi,
  projectApi,
  invoiceApi,
  permissionApi,
  dashboardApi,
  serviceApi,
  vehicleApi,
  claimsInfoApi,
  projectStatusApi,
  projectPicture,
  calenderEventsApi,
  activitySyncApi,
  projectAlbum,
  albumsPicture,
  projectDocuments,
  projectNotes,
  userApi,
];
