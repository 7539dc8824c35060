import type { Type } from '@angular/core';

import { ProjectStatusId } from '../../services/api/project-api.service';
import { sameId } from '../../services/util/entry-ids';
import { AddCancelledFormComponent } from '../add-cancelled-form/add-cancelled-form.component';
import { AddCompletedFormComponent } from '../add-completed-form/add-completed-form.component';
import { AddFollowupFormComponent } from '../add-followup-form/add-followup-form.component';
import { AddOnpauseFormComponent } from '../add-onpause-form/add-onpause-form.component';
import { AddWorkOrderComponent } from '../add-work-order/add-work-order.component';

/** The `StatusId` that has the work-order form follow the claim form's save ("Save & Schedule"). */
export const SCHEDULE_STATUS_ID = -1;

/** The forms that can follow the save of a project or a claim: the work order, and the four status forms. */
export const FOLLOW_ON_FORMS = {
  workOrder: AddWorkOrderComponent,
  completed: AddCompletedFormComponent,
  cancelled: AddCancelledFormComponent,
  followUp: AddFollowupFormComponent,
  onPause: AddOnpauseFormComponent,
} as const satisfies Record<string, Type<unknown>>;

export type FollowOnForm = keyof typeof FOLLOW_ON_FORMS;
export type StatusForm = Exclude<FollowOnForm, 'workOrder'>;

/** The statuses that ask for details of their own, each with the form that records them. */
const STATUS_FORMS: readonly (readonly [status: number, form: StatusForm])[] = [
  [ProjectStatusId.Completed, 'completed'],
  [ProjectStatusId.Cancelled, 'cancelled'],
  [ProjectStatusId.FollowUp, 'followUp'],
  [ProjectStatusId.OnPause, 'onPause'],
];

/**
 * The status form that follows a save with `status` (compared as ids, so 1 and "1" alike), with the
 * status as a number; null for a status that asks for no details.
 */
export function statusFormFor(status: unknown): { form: StatusForm; statusId: number } | null {
  const found = STATUS_FORMS.find(([id]) => sameId(status, id));
  return found ? { form: found[1], statusId: found[0] } : null;
}

/** The form that follows a save, and whether it is a status form (which gets the project's client). */
export interface FollowOn {
  component: Type<unknown>;
  statusForm: boolean;
}

/**
 * What follows the claim form's save for its `StatusId`: the work-order form for -1, the status
 * form of a status that asks for details, null for any other value (the claim form then closes).
 */
export function followOnFor(status: number): FollowOn | null {
  if (status === SCHEDULE_STATUS_ID) {
    return { component: FOLLOW_ON_FORMS.workOrder, statusForm: false };
  }
  const next = statusFormFor(status);
  return next ? { component: FOLLOW_ON_FORMS[next.form], statusForm: true } : null;
}
