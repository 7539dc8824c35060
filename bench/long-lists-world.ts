import type { ClientRecord } from '../test-server/fixtures/clients';
import type { ProjectRecord } from '../test-server/fixtures/projects';
import { buildWorld, type World } from '../test-server/core/world';

/** The firm whose lists the benchmark fills, and how long they get. */
export const LONG_LIST_FIRM = '1001';
export const LONG_LIST_LENGTH = 1000;

/**
 * The demo world with the firm's clients and projects each made up to `LONG_LIST_LENGTH` records:
 * copies of the demo records under new ids and numbered names, so that every card is filled as a
 * real one is.
 */
export function longListWorld(): World {
  const world = buildWorld();
  const clients = world.clients.filter((c) => c.CompanyId === LONG_LIST_FIRM);
  const projects = world.projects.filter((p) => p.CompanyId === LONG_LIST_FIRM);
  let clientId = Math.max(...world.clients.map((c) => c.ClientId));
  for (let n = clients.length; n < LONG_LIST_LENGTH; n++) {
    const model = clients[n % clients.length]!;
    const copy: ClientRecord = {
      ...model,
      ClientId: ++clientId,
      CompanyName: model.CompanyName && `${model.CompanyName} ${n}`,
      LastName: model.LastName && `${model.LastName} ${n}`,
    };
    world.clients.push(copy);
  }
  let projectId = Math.max(...world.projects.map((p) => p.ProjectId));
  for (let n = projects.length; n < LONG_LIST_LENGTH; n++) {
    const model = projects[n % projects.length]!;
    const copy: ProjectRecord = {
      ...model,
      ProjectId: ++projectId,
      ProjectName: `${model.ProjectName} ${n}`,
    };
    world.projects.push(copy);
  }
  return world;
}
