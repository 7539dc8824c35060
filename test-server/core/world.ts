import { demoAlbumPictures, demoAlbums, type AlbumPictureRecord, type AlbumRecord } from '../fixtures/albums';
import { demoAdjusters, demoClaims, type AdjusterRecord, type ClaimRecord } from '../fixtures/claims';
import { demoClients, type ClientRecord } from '../fixtures/clients';
import { demoEstimates, type EstimateRecord } from '../fixtures/estimates';
import { demoInvoices, type InvoiceRecord } from '../fixtures/invoices';
import { demoGrants, type MenuGrant } from '../fixtures/permissions';
import { demoProjectFiles, type ProjectFileRecord } from '../fixtures/project-files';
import { demoLocations, demoProjects, type LocationRecord, type ProjectRecord } from '../fixtures/projects';
import {
  demoServiceGroups,
  demoServiceTypes,
  demoServices,
  type ServiceGroupRecord,
  type ServiceRecord,
  type ServiceTypeRecord,
} from '../fixtures/services';
import {
  demoActivities,
  demoWorkOrders,
  type ActivityRecord,
  type WorkOrderRecord,
} from '../fixtures/scheduling';
import { demoTasks, type TaskRecord } from '../fixtures/tasks';

/**
 * The records that more than one API area reads or writes, in one place: a client's project count,
 * the dashboard's tiles and the project forms' client choosers all look at the same lists, and the
 * work orders, estimates and invoices price their lines from the same service catalog. Handlers
 * reach it as `ctx.world`; it is built afresh from the fixtures at start and on every reset.
 *
 * A new area adds its records here: the record type and a `demo…()` builder in `fixtures/`, one key
 * below and one line in `buildWorld`. Every list holds every firm's records; handlers filter by
 * `CompanyId` (or by a parent record that has one).
 */
export interface World {
  clients: ClientRecord[];
  /** The clients' estimates. */
  estimates: EstimateRecord[];
  projects: ProjectRecord[];
  /** The clients' locations, where their projects take place. */
  locations: LocationRecord[];
  invoices: InvoiceRecord[];
  tasks: TaskRecord[];
  /** The menus each member of staff may use. */
  grants: MenuGrant[];
  /** The firms' service catalogs, which work orders, estimates and invoices price their lines from. */
  services: ServiceRecord[];
  serviceTypes: ServiceTypeRecord[];
  serviceGroups: ServiceGroupRecord[];
  /** The projects' insurance claims. */
  claims: ClaimRecord[];
  /** The firms' adjuster contacts at the insurance companies. */
  adjusters: AdjusterRecord[];
  /** Pictures and documents uploaded to the projects, with their contents. */
  projectFiles: ProjectFileRecord[];
  /** Work orders with their service lines and crews. */
  workOrders: WorkOrderRecord[];
  /** Activities, which phones also copy into their calendars. */
  activities: ActivityRecord[];
  /** The projects' photo albums, which the album list shows with a picture of each as its cover. */
  albums: AlbumRecord[];
  /** The pictures in the albums, with their contents. */
  albumPictures: AlbumPictureRecord[];
}

export function buildWorld(): World {
  return {
    clients: demoClients(),
    estimates: demoEstimates(),
    projects: demoProjects(),
    locations: demoLocations(),
    invoices: demoInvoices(),
    tasks: demoTasks(),
    grants: demoGrants(),
    services: demoServices(),
    serviceTypes: demoServiceTypes(),
    serviceGroups: demoServiceGroups(),
    claims: demoClaims(),
    adjusters: demoAdjusters(),
    projectFiles: demoProjectFiles(),
    workOrders: demoWorkOrders(),
    activities: demoActivities(),
    albums: demoAlbums(),
    albumPictures: demoAlbumPictures(),
  };
}
