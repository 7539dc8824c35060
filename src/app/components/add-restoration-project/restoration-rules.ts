import { ProjectStatusId, type NewLocation } from '../../services/api/project-api.service';
import { sameId } from '../../services/util/entry-ids';
import { SCHEDULE_STATUS_ID, statusFormFor, type FollowOnForm } from '../status-form/follow-on';

export type { NewLocation };

/** Which button saved: "Save Project" (0) or "Save & Schedule" (1). */
export const SaveKind = { project: 0, schedule: 1 } as const;
export type SaveKindValue = (typeof SaveKind)[keyof typeof SaveKind];

/** The claim form (the claim toggle), or one of the forms that follow a save. */
export type NextForm = 'claims' | FollowOnForm;

/** What follows a save: a form with the `StatusId` it gets, closing this form, or staying open. */
export type NextStep = { form: NextForm; statusId: number } | { form: 'close' } | { form: 'stay' };

/**
 * The form that follows a successful save, tried from the top: the claim toggle, then "Save &
 * Schedule", then the chosen status (compared loosely, so the number and its text match alike): In
 * Progress and New close the form, a status with details opens its status form.
 */
export function nextStep(isClaim: boolean, kind: SaveKindValue, status: unknown): NextStep {
  if (isClaim) {
    return { form: 'claims', statusId: kind === SaveKind.schedule ? SCHEDULE_STATUS_ID : Number(status) };
  }
  if (kind === SaveKind.schedule) {
    return { form: 'workOrder', statusId: 0 };
  }
  if (sameId(status, ProjectStatusId.InProgress) || sameId(status, ProjectStatusId.New)) {
    return { form: 'close' };
  }
  return statusFormFor(status) ?? { form: 'stay' };
}

// ---------------------------------------------------------------------------
// Checks of the "add new entry" prompts: each gives the toast of the first failing rule, or null.

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** A project type may be named by blanks only; only the exactly empty name is refused. */
export function projectTypeProblem(name: string | null | undefined): string | null {
  return (name ?? '') === '' ? 'Please enter Project Type' : null;
}

export function officeStatusProblem(name: string | null | undefined): string | null {
  return isBlank(name) ? 'Please enter Office Status' : null;
}

/** The location prompt's inputs, in their order. */
export const LOCATION_INPUTS: readonly { name: keyof NewLocation; placeholder: string }[] = [
  { name: 'Location', placeholder: 'Location (Required)' },
  { name: 'Address', placeholder: 'Address (Required)' },
  { name: 'Zip', placeholder: 'Zip (Required)' },
  { name: 'City', placeholder: 'City (Required)' },
  { name: 'State', placeholder: 'State (Required)' },
  { name: 'Country', placeholder: 'Country (Required)' },
];

/** The location the prompt's answer names, its texts as typed. */
export function newLocation(values: Partial<Record<keyof NewLocation, string>>): NewLocation {
  return {
    Location: values.Location ?? '',
    Address: values.Address ?? '',
    Zip: values.Zip ?? '',
    City: values.City ?? '',
    State: values.State ?? '',
    Country: values.Country ?? '',
  };
}

/** The ZIP as typed, untrimmed: three to six letters or digits. */
const ZIP = /^([a-zA-Z0-9]{3,6})$/;

export function locationProblem(values: Partial<NewLocation>): string | null {
  const fields: (keyof NewLocation)[] = ['Location', 'Address', 'Zip', 'City', 'State', 'Country'];
  if (fields.every((f) => isBlank(values[f]))) {
    return 'Enter details';
  }
  if (isBlank(values.Location)) return 'Please enter Location';
  if (isBlank(values.Address)) return 'Please enter Address';
  if (isBlank(values.Zip)) return 'Please enter Zip';
  if (!ZIP.test(values.Zip ?? '')) return 'Zip is Invalid';
  if (isBlank(values.City)) return 'Please enter City';
  if (isBlank(values.State)) return 'Please enter State';
  if (isBlank(values.Country)) return 'Please enter Country';
  return null;
}
