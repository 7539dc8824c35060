import type { FormControl } from '@angular/forms';

import { calendarDay } from './calendar-day';
import type { CommonService } from './common.service';
import { formatDate } from './format-date';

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
export async function pickDateInto(
  commonService: CommonService,
  control: FormControl<string> | FormControl<string | null>,
  pattern = 'mediumDate',
): Promise<string | false> {
  const start = calendarDay(control.value) ?? new Date();
  const picked = await commonService.showDatePicker(start, 'date', pattern);
  if (picked === false) {
    control.markAsTouched();
    return false;
  }
  control.setValue(picked);
  control.markAsDirty();
  return picked;
}
