import { apis } from '../test-server/apis';
import vehicleApi from '../test-server/apis/vehicle-api';
import type { AnyApiModule } from '../test-server/core/api';
import { buildWorld, type World } from '../test-server/core/world';
import { dayOfThisMonth } from '../test-server/fixtures/scheduling';
import { demoVehicles } from '../test-server/fixtures/vehicles';
import type { ServerOptions } from '../test-server/server';

/** The firm whose lists the benchmark fills, and how long they get. */
export const LONG_LIST_FIRM = '1001';
export const LONG_LIST_LENGTH = 1000;
/** Work orders and activities on today's calendar, together, and how many of them are work orders. */
export const CALENDAR_DAY_LENGTH = 600;
const CALENDAR_DAY_WORK_ORDERS = 500;
export const VEHICLE_LIST_LENGTH = 300;

/**
 * Makes the firm's records in `records` up to `length` (`LONG_LIST_LENGTH` unless given): copies of
 * its own under new ids (`idKey`), each changed by `number` with its copy's place in the list.
 */
function fillUp<T extends { CompanyId: string }, K extends keyof T>(
  records: T[],
  idKey: K,
  number: (model: T, id: number, n: number) => Partial<T>,
  length = LONG_LIST_LENGTH,
): void {
  const own = records.filter((r) => r.CompanyId === LONG_LIST_FIRM);
  let id = Math.max(...records.map((r) => Number(r[idKey])));
  for (let n = own.length; n < length; n++) {
    const model = own[n % own.length]!;
    id += 1;
    records.push({ ...model, [idKey]: id, ...number(model, id, n) });
  }
}

/** A time of today as the server writes it, `minutes` after 06:00. */
function today(minutes: number): string {
  const at = 6 * 60 + (minutes % (16 * 60));
  const time = `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`;
  return dayOfThisMonth(new Date().getDate(), time);
}

/**
 * The demo world with the firm's clients, projects, estimates and invoices each made up to
 * `LONG_LIST_LENGTH` records, and today's calendar holding `CALENDAR_DAY_LENGTH` work orders and
 * activities, most of them work orders (the larger cards): copies of the demo records under new ids
 * and numbered names, so that every card is filled as a real one is.
 */
export function longListWorld(): World {
  const world = buildWorld();
  fillUp(world.clients, 'ClientId', (model, _id, n) => ({
    CompanyName: model.CompanyName && `${model.CompanyName} ${n}`,
    LastName: model.LastName && `${model.LastName} ${n}`,
  }));
  fillUp(world.projects, 'ProjectId', (model, _id, n) => ({ ProjectName: `${model.ProjectName} ${n}` }));
  fillUp(world.estimates, 'EstimateId', (_model, id) => ({
    EstimateNumber: `EST-${String(id).padStart(4, '0')}`,
  }));
  fillUp(world.invoices, 'InvoiceId', (_model, id) => ({
    InvoiceNumber: `INV-${String(id).padStart(4, '0')}`,
  }));
  const own = (records: readonly { CompanyId: string }[]) =>
    records.filter((r) => r.CompanyId === LONG_LIST_FIRM).length;
  fillUp(
    world.workOrders,
    'WorkOrderId',
    (_model, id, n) => ({ WorkOrderNumber: `WO-${id}`, StartDate: today(n), EndDate: today(n + 90) }),
    CALENDAR_DAY_WORK_ORDERS + own(world.workOrders),
  );
  fillUp(
    world.activities,
    'Activityid',
    (model, _id, n) => ({ Title: `${model.Title} ${n}`, StartDate: today(n), DueDate: today(n + 30) }),
    CALENDAR_DAY_LENGTH - CALENDAR_DAY_WORK_ORDERS + own(world.activities),
  );
  return world;
}

/** The firm's fleet made up to `VEHICLE_LIST_LENGTH` vehicles, numbered as the demo ones are. */
function longFleet(): ReturnType<typeof demoVehicles> {
  const fleet = demoVehicles();
  fillUp(
    fleet,
    'VehicleId',
    (model, id) => ({ Model: `${model.Model} ${id}`, License: `RST-${1000 + id}` }),
    VEHICLE_LIST_LENGTH,
  );
  return fleet;
}

/** What the stand-in server with the long lists starts from: `longListWorld` and the long fleet. */
export const LONG_LIST_SERVER: Pick<ServerOptions, 'world' | 'apis'> = {
  world: longListWorld,
  apis: apis.map((api): AnyApiModule =>
    api === vehicleApi ? { ...api, seed: () => ({ vehicles: longFleet() }) } : api,
  ),
};
