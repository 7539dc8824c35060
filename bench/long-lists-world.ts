import { buildWorld, type World } from '../test-server/core/world';

/** The firm whose lists the benchmark fills, and how long they get. */
export const LONG_LIST_FIRM = '1001';
export const LONG_LIST_LENGTH = 1000;

/**
 * Makes the firm's records in `records` up to `LONG_LIST_LENGTH`: copies of its own under new ids
 * (`idKey`), each changed by `number` with its copy's place in the list.
 */
function fillUp<T extends { CompanyId: string }, K extends keyof T>(
  records: T[],
  idKey: K,
  number: (model: T, id: number, n: number) => Partial<T>,
): void {
  const own = records.filter((r) => r.CompanyId === LONG_LIST_FIRM);
  let id = Math.max(...records.map((r) => Number(r[idKey])));
  for (let n = own.length; n < LONG_LIST_LENGTH; n++) {
    const model = own[n % own.length]!;
    id += 1;
    records.push({ ...model, [idKey]: id, ...number(model, id, n) });
  }
}

/**
 * The demo world with the firm's clients, projects, estimates and invoices each made up to
 * `LONG_LIST_LENGTH` records: copies of the demo records under new ids and numbered names, so that
 * every card is filled as a real one is.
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
  return world;
}
