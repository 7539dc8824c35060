import type { FormControl } from '@angular/forms';

import type { PickerMode } from '../../platform/date-picker';
import { calendarDay } from '../util/calendar-day';
import type { CommonService } from '../core/common.service';
import { formatDate } from '../util/format-date';

/** A stored date as the date rows show it and the saves send it ("Dec 5, 2026"); "" for none. */
export function shownDate(text: string | null | undefined): string {
  const day = calendarDay(text);
  return day ? formatDate(day, 'mediumDate') : '';
}

/**
 * The date row of a form: opens the date picker at the day the control holds (today when it holds
 * none) and writes the picked day into the control as `pattern` formats it, marking it edited. A
 * cancelled picker only marks the control touched, so its message shows. Yields the written text, or
 * false when nothing was picked.
 */
export function pickDateInto(
  commonService: CommonService,
  control: FormControl<string> | FormControl<string | null>,
  pattern = 'mediumDate',
): Promise<string | false> {
  return pickInto(commonService, control, calendarDay(control.value) ?? new Date(), 'date', pattern);
}

/**
 * The time row of a form: opens the time picker at `start` and writes the picked time into the
 * control as `shortTime` ("9:30 AM"), marking it edited; a cancelled picker only marks it touched.
 * Yields the written text, or false when nothing was picked.
 */
export function pickTimeInto(
  commonService: CommonService,
  control: FormControl<string>,
  start: Date,
): Promise<string | false> {
  return pickInto(commonService, control, start, 'time', 'shortTime');
}

async function pickInto(
  commonService: CommonService,
  control: FormControl<string> | FormControl<string | null>,
  start: Date,
  mode: PickerMode,
  pattern: string,
): Promise<string | false> {
  const picked = await commonService.showDatePicker(start, mode, pattern);
  if (picked === false) {
    control.markAsTouched();
    return false;
  }
  // Either kind of control takes a text.
  (control as FormControl<string | null>).setValue(picked);
  control.markAsDirty();
  return picked;
}
