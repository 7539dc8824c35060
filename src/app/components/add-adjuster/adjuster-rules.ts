import { EMAIL_PATTERN, PHONE_PATTERN, ZIP_PATTERN } from '../add-client/client-rules';

/** The adjuster form's controls, in the order the form shows them. */
export interface AdjusterValues {
  FirstName: string;
  MiddleInitial: string;
  LastName: string;
  Zip: string;
  City: string;
  State: string;
  Country: string;
  CellPhone: string;
  HomePhone: string;
  WorkPhone: string;
  Fax: string;
  EmailAddress: string;
}

export type AdjusterField = keyof AdjusterValues;

/** The controls that must hold something before "Add Adjuster" is enabled. */
export const REQUIRED_ADJUSTER_FIELDS: readonly AdjusterField[] = [
  'FirstName',
  'LastName',
  'Zip',
  'City',
  'State',
  'Country',
  'CellPhone',
  'EmailAddress',
];

const isBlank = (text: string) => text.trim() === '';

/** Matched against the whole text, as typed. */
const ZIP = new RegExp(ZIP_PATTERN);
const CELL_PHONE = new RegExp(PHONE_PATTERN);
/** Searched anywhere in the text: an address inside other words passes. */
const EMAIL_SOMEWHERE = new RegExp(EMAIL_PATTERN);

/**
 * The checks of "Add Adjuster", in order: the text of the first that fails, or null when all pass.
 * "Blank" is empty after trimming; the patterns judge the text untrimmed.
 */
export function adjusterProblem(v: AdjusterValues): string | null {
  if (REQUIRED_ADJUSTER_FIELDS.every((field) => isBlank(v[field]))) return 'Enter details';
  if (isBlank(v.FirstName)) return 'Please enter First Name';
  if (isBlank(v.LastName)) return 'Please enter Last Name';
  if (isBlank(v.Zip)) return 'Please enter Zip';
  if (!ZIP.test(v.Zip)) return 'Zip is Invalid';
  if (isBlank(v.City)) return 'Please enter City';
  if (isBlank(v.State)) return 'Please enter State';
  if (isBlank(v.Country)) return 'Please enter Country';
  if (isBlank(v.CellPhone)) return 'Please enter Cell Phone';
  if (!CELL_PHONE.test(v.CellPhone)) return 'Cell Phone is Invalid';
  if (isBlank(v.EmailAddress)) return 'Please enter Email Address';
  if (!EMAIL_SOMEWHERE.test(v.EmailAddress)) return 'Email is Invalid';
  return null;
}
