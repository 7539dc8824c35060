import { defineApi, fail } from '../core/api';
import { demoVehicles, type VehicleRecord } from '../fixtures/vehicles';

/**
 * The firms' vehicles, kept in this area's own slice (no other area reads them). Every vehicle
 * belongs to one firm, so handlers filter by `user.companyId`.
 *
 * One GET answers two questions, as the real server does: a page of the fleet (`PageNumber` and
 * `PageSize`) or one vehicle (`VehicleId`); a query that mixes them is refused.
 */

interface State {
  vehicles: VehicleRecord[];
}

/** A vehicle as the list and the form's load send it. */
function vehicleReply(v: VehicleRecord) {
  return {
    VehicleId: v.VehicleId,
    ManufacturingYear: v.ManufacturingYear,
    Manufacturer: v.Manufacturer,
    Model: v.Model,
    VIn: v.VIn,
    License: v.License,
    VehicleColour: v.VehicleColour,
    IsActive: v.IsActive,
  };
}

export default defineApi<State>({
  name: 'Vehicle',
  seed: () => ({ vehicles: demoVehicles() }),
  operations: (op) => {
    const fleetOf = (state: State, companyId: string) =>
      state.vehicles.filter((v) => v.CompanyId === companyId);
    const findVehicle = (state: State, companyId: string, id: number) =>
      fleetOf(state, companyId).find((v) => v.VehicleId === id);
    return [
      op.get(
        'Vehicle',
        { query: { PageNumber: 'int?', PageSize: 'int?', VehicleId: 'int?' } },
        ({ query, state, user }) => {
          const { PageNumber, PageSize, VehicleId } = query;
          const paging = PageNumber !== undefined || PageSize !== undefined;
          if (VehicleId !== undefined) {
            if (paging) fail(400, 'Ask either for one vehicle ("VehicleId") or for a page, not both');
            if (VehicleId === 0) return { vehicle: null };
            const vehicle = findVehicle(state, user.companyId, VehicleId);
            if (!vehicle) fail(404, 'Vehicle not found.');
            return { vehicle: vehicleReply(vehicle) };
          }
          if (PageNumber === undefined) fail(400, 'Missing query key "PageNumber"');
          if (PageSize === undefined) fail(400, 'Missing query key "PageSize"');
          if (PageNumber < 1 || PageSize < 1) fail(400, 'PageNumber and PageSize start at 1.');
          const start = (PageNumber - 1) * PageSize;
          return {
            vehicles: fleetOf(state, user.companyId)
              // Newest first, so a vehicle just added heads the list.
              .sort((a, b) => b.VehicleId - a.VehicleId)
              .slice(start, start + PageSize)
              .map(vehicleReply),
          };
        },
      ),

      op.post(
        'Vehicle',
        {
          body: {
            VehicleId: 'int',
            ManufacturingYear: 'int',
            Manufacturer: 'text',
            Model: 'text',
            VIn: 'text',
            License: 'text',
            VehicleColour: 'text',
            IsActive: 'bool',
          },
        },
        ({ body, state, user }) => {
          if (!/^\d{4}$/.test(String(body.ManufacturingYear))) fail(400, 'Enter valid Year');
          for (const [key, label] of [
            ['Manufacturer', 'Manufacturer'],
            ['Model', 'Model'],
            ['VIn', 'VIN'],
            ['License', 'License'],
          ] as const) {
            if (body[key] === '') fail(400, `${label} is required.`);
          }
          const { VehicleId, ...values } = body;
          if (VehicleId === 0) {
            const id = Math.max(0, ...state.vehicles.map((v) => v.VehicleId)) + 1;
            state.vehicles.push({ ...values, VehicleId: id, CompanyId: user.companyId });
            return { Message: 'Vehicle added successfully.' };
          }
          const vehicle = findVehicle(state, user.companyId, VehicleId);
          if (!vehicle) fail(404, 'Vehicle not found.');
          Object.assign(vehicle, values);
          return { Message: 'Vehicle updated successfully.' };
        },
      ),

      op.delete('Vehicle', { query: { id: 'int' } }, ({ query, state, user }) => {
        const vehicle = findVehicle(state, user.companyId, query.id);
        if (!vehicle) fail(404, 'Vehicle not found.');
        state.vehicles.splice(state.vehicles.indexOf(vehicle), 1);
        return { Message: 'Vehicle deleted successfully.' };
      }),
    ];
  },
});
