import type { LocationRecord } from '../fixtures/projects';
import type { World } from './world';

/**
 * A client's locations, where its projects, estimates and invoices take place. A client that has
 * none yet (one the client form has just added) gets its own address as its first location, as the
 * real server records it with the client. `clientId` must be a client of the caller's firm.
 */
export function clientLocations(world: World, clientId: number): LocationRecord[] {
  const own = world.locations.filter((l) => l.ClientId === clientId);
  const client = world.clients.find((c) => c.ClientId === clientId);
  if (own.length > 0 || !client || client.AddressLine1.trim() === '') {
    return own;
  }
  const first: LocationRecord = {
    LocationId: Math.max(0, ...world.locations.map((l) => l.LocationId)) + 1,
    ClientId: clientId,
    LocationName: client.AddressLine1,
    Address: client.AddressLine1,
    Zip: client.ZipCode,
    City: client.City,
    State: client.State,
    Country: client.Country,
  };
  world.locations.push(first);
  return [first];
}
