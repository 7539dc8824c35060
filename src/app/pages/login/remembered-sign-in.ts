import type { SignInRecord } from '../../services/api/login-api.service';

/** The sign-in fields that a remembered record fills in. */
export type RememberedFields = Pick<SignInRecord, 'CompanyId' | 'Email' | 'Password'>;

/**
 * Reads the remembered record that the sign-in page fills its fields from. Nothing stored, "null",
 * text that is not JSON and JSON that is not a record all mean "nothing to fill": the page every
 * signed-out user needs must open whatever the store holds. A field that is missing or not a text
 * fills in empty.
 */
export function parseRemembered(text: string | null): RememberedFields | null {
  if (!text) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const field = (name: keyof RememberedFields) =>
    typeof record[name] === 'string' ? (record[name] as string) : '';
  return { CompanyId: field('CompanyId'), Email: field('Email'), Password: field('Password') };
}
