import type {
  ServiceEntry,
  StoredServiceLine,
  WorkOrderServiceLine,
} from '../../services/api/calendar-events-api.service';

/**
 * The service lines of the work-order form: what the line fields hold, and the list operations.
 * Pure, so each rule can be checked on its own.
 */

/** The line fields under the service select, as the form holds them ("" before the first use). */
export interface LineFields {
  WorkOrderServiceId: number | '';
  ServiceId: number | '';
  Description: string;
  ServiceName: string;
}

/** The line fields once cleared: no line being edited, no service chosen. */
export const CLEARED_LINE_FIELDS: LineFields = Object.freeze({
  WorkOrderServiceId: 0,
  ServiceId: 0,
  Description: '',
  ServiceName: '',
});

export const SELECT_SERVICE = 'Please select service';

/** An id of the line fields as a whole number; 0 for none. */
function wholeId(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The stored lines of a load, in the reply's order, each named by its service. */
export function storedLines(
  services: readonly StoredServiceLine[] | null | undefined,
): WorkOrderServiceLine[] {
  return (services ?? []).map((line) => ({
    WorkOrderServiceId: wholeId(line.WorkOrderServiceId),
    ServiceId: wholeId(line.ServiceId),
    Description: line.Description ?? '',
    ServiceName: line.Service?.ServiceName ?? '',
  }));
}

/** The name the catalog gives a service (its last entry with that id); "" when it has none. */
export function serviceName(catalog: readonly ServiceEntry[] | null | undefined, serviceId: number): string {
  let name = '';
  for (const entry of catalog ?? []) {
    if (wholeId(entry.ServiceId) === serviceId) {
      name = entry.ServiceName ?? '';
    }
  }
  return name;
}

/**
 * "Add Service": the list with the line the fields describe. A stored line being edited (its
 * `WorkOrderServiceId` above 0) takes that line's place; any other line is appended, also when its
 * service is listed already. Without a chosen service the list stays as it is and the outcome says why.
 */
export function addServiceLine(
  lines: readonly WorkOrderServiceLine[],
  fields: LineFields,
  catalog: readonly ServiceEntry[] | null | undefined,
): { lines: readonly WorkOrderServiceLine[]; problem: string | null } {
  const ServiceId = wholeId(fields.ServiceId);
  if (ServiceId <= 0) {
    return { lines, problem: SELECT_SERVICE };
  }
  const line: WorkOrderServiceLine = {
    WorkOrderServiceId: wholeId(fields.WorkOrderServiceId),
    ServiceId,
    Description: fields.Description ?? '',
    ServiceName: serviceName(catalog, ServiceId),
  };
  const at =
    line.WorkOrderServiceId > 0
      ? lines.findIndex((l) => l.WorkOrderServiceId === line.WorkOrderServiceId)
      : -1;
  if (at < 0) {
    return { lines: [...lines, line], problem: null };
  }
  return { lines: lines.map((l, i) => (i === at ? line : l)), problem: null };
}

/** "Edit": the line fields that describe `line`. */
export function lineFieldsOf(line: WorkOrderServiceLine): LineFields {
  return {
    WorkOrderServiceId: wholeId(line.WorkOrderServiceId),
    ServiceId: wholeId(line.ServiceId),
    Description: line.Description,
    ServiceName: line.ServiceName,
  };
}

/** The list without the tapped line itself; another line of the same service stays. */
export function withoutLine(
  lines: readonly WorkOrderServiceLine[],
  line: WorkOrderServiceLine,
): readonly WorkOrderServiceLine[] {
  return lines.filter((l) => l !== line);
}

/** Whether a line is stored on the server, so that deleting it needs the server. */
export function isStored(line: WorkOrderServiceLine): boolean {
  return line.WorkOrderServiceId > 0;
}
