import { cents } from '../fixtures/service-lines';
import { fail } from './api';
import type { World } from './world';

/**
 * What the estimate and invoice areas share about service lines: the services a line may use, a
 * service's name, and the checks of a line sent for saving.
 */

/** The services a line may use: the firm's active catalog entries, with their catalog prices. */
export function serviceChoices(world: World, companyId: string) {
  return world.services
    .filter((s) => s.CompanyId === companyId && s.Active)
    .map((s) => ({ ServiceId: s.ServiceId, ServiceName: s.ServiceName, Price: s.Price ?? 0 }));
}

export function serviceName(world: World, companyId: string, serviceId: number): string {
  return (
    world.services.find((s) => s.ServiceId === serviceId && s.CompanyId === companyId)?.ServiceName ?? ''
  );
}

/**
 * A line as sent for saving, checked the way the real server checks it: a service of the firm, a
 * quantity of 1 or more, a price above 0 and the amount worked out as quantity × price in cents.
 */
export function checkedLine(
  world: World,
  companyId: string,
  line: { ServiceId: number; Qty: number; Price: number; Amount: number },
) {
  if (!world.services.some((s) => s.ServiceId === line.ServiceId && s.CompanyId === companyId)) {
    fail(400, `Unknown service ${line.ServiceId}.`);
  }
  if (line.Qty < 1) fail(400, 'Quantity must be 1 or more.');
  if (line.Price <= 0) fail(400, 'Price must be above 0.');
  const amount = cents(line.Qty * line.Price);
  if (line.Amount !== amount) {
    fail(400, `Amount ${line.Amount} is not the quantity times the price (${amount}).`);
  }
  return { ServiceId: line.ServiceId, Qty: line.Qty, Price: line.Price, Amount: amount };
}

/** A whole number sent as a number or as its text ("2", the way a select hands values over). */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}
