import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

/**
 * Ten digits in groups of 3, 3 and 4 (the first optionally in parentheses, the first two each
 * optionally followed by one hyphen or blank), optionally after a country code of 1 to 3 digits with
 * an optional "+" and an optional hyphen or blank.
 */
export const PHONE_PATTERN =
  '^(\\+?(\\d{1}|\\d{2}|\\d{3})[- ]?)?((\\(\\d{3}\\))|\\d{3})[- ]?\\d{3}[- ]?\\d{4}$';
/** Matched against the whole value (the validator anchors it). */
export const EMAIL_PATTERN =
  '[A-Za-z0-9._%+-]{2,}@[a-zA-Z]{2,}([.]{1}[a-zA-Z]{2,}|[.]{1}[a-zA-Z]{2,}[.]{1}[a-zA-Z]{2,})';
export const ZIP_PATTERN = '^([a-zA-Z0-9]{3,6})$';
/** Letters and white space only (state, country). */
export const PLACE_PATTERN = '^[a-zA-Z\\s]+$';

/** The client types of `ClientTypeId`. */
export const ClientTypeId = { company: 1, person: 2 } as const;
export type ClientType = (typeof ClientTypeId)[keyof typeof ClientTypeId];

/** What a field holds: texts as typed, ids as the server or a select handed them over, null for none. */
export type FieldValue = string | number | null;

/** The client record's fields in the form's (and the save request's) order. */
export const CLIENT_FIELDS = [
  'ClientTypeId',
  'ClientTypeName',
  'ClientId',
  'PersonId',
  'CompanyName',
  'ClientCompanyId',
  'FirstName',
  'MiddleName',
  'LastName',
  'AddressLine1',
  'AddressLine2',
  'ZipCode',
  'City',
  'State',
  'Country',
  'WorkPhone',
  'Fax',
  'Email',
  'Website',
  'ClientStatusId',
  'LeadSourceId',
  'CellPhone',
  'HomePhone',
] as const;
export type ClientField = (typeof CLIENT_FIELDS)[number];

export type ClientForm = FormGroup<Record<ClientField, FormControl<FieldValue>>>;

/** The fields whose rules follow the client type. */
const TYPED_FIELDS = [
  'CompanyName',
  'FirstName',
  'LastName',
  'WorkPhone',
  'Fax',
  'CellPhone',
  'HomePhone',
] as const;
type TypedField = (typeof TYPED_FIELDS)[number];

/** The rules the form holds from its creation until a type is applied. */
export type RuleSet = 'creation' | ClientType;

const phone = Validators.pattern(PHONE_PATTERN);

const TYPED_RULES: Readonly<Record<RuleSet, Readonly<Record<TypedField, ValidatorFn[]>>>> = {
  creation: {
    CompanyName: [Validators.required],
    FirstName: [],
    LastName: [],
    WorkPhone: [],
    Fax: [],
    CellPhone: [],
    HomePhone: [],
  },
  [ClientTypeId.company]: {
    CompanyName: [Validators.required],
    FirstName: [],
    LastName: [],
    WorkPhone: [phone],
    Fax: [phone],
    CellPhone: [],
    HomePhone: [],
  },
  [ClientTypeId.person]: {
    CompanyName: [],
    FirstName: [Validators.required],
    LastName: [Validators.required],
    WorkPhone: [],
    Fax: [],
    CellPhone: [Validators.required, phone],
    HomePhone: [phone],
  },
};

/** Rules that hold whatever the type. City, State and Country lose theirs once a ZIP lookup answers. */
const FIXED_RULES: Partial<Record<ClientField, ValidatorFn[]>> = {
  ClientTypeId: [Validators.required],
  AddressLine1: [Validators.required],
  ZipCode: [Validators.required, Validators.pattern(ZIP_PATTERN)],
  City: [Validators.required],
  State: [Validators.required, Validators.pattern(PLACE_PATTERN)],
  Country: [Validators.required, Validators.pattern(PLACE_PATTERN)],
  Email: [Validators.pattern(EMAIL_PATTERN)],
  ClientStatusId: [Validators.required],
};

/** A blank client form with the creation rules: texts empty, no campaign source. */
export function buildClientForm(): ClientForm {
  const creation: Partial<Record<ClientField, ValidatorFn[]>> = TYPED_RULES.creation;
  const controls = Object.fromEntries(
    CLIENT_FIELDS.map((key) => {
      const rules = [...(FIXED_RULES[key] ?? []), ...(creation[key] ?? [])];
      return [key, new FormControl<FieldValue>(key === 'LeadSourceId' ? null : '', rules)];
    }),
  ) as Record<ClientField, FormControl<FieldValue>>;
  return new FormGroup(controls);
}

/**
 * The type a `ClientTypeId` value stands for: 1 (as number or text) a company, any other value a
 * person; undefined when no type is given at all.
 */
export function clientTypeOf(value: FieldValue | undefined): ClientType | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  return String(value).trim() === '1' ? ClientTypeId.company : ClientTypeId.person;
}

/** Puts a rule set on the type-dependent fields; each new rule judges the field's current value at once. */
export function applyRuleSet(form: ClientForm, set: RuleSet): void {
  for (const key of TYPED_FIELDS) {
    const control = form.controls[key];
    control.setValidators(TYPED_RULES[set][key]);
    control.updateValueAndValidity();
  }
}
