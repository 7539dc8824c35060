import { InjectionToken, type Type } from '@angular/core';

/**
 * The calendar copy's chooser: a view that takes the entries to offer as `calendarArray` and closes
 * with the id of the phone calendar picked; `dialogName` names its dialog.
 */
export type CalendarChooserView = Type<unknown> & { readonly dialogName: string };

/**
 * Loads the calendar chooser when first needed; the screens provide it (`provideCalendarChooser`).
 * Kept apart from `CalendarService`, so that providing it at start-up brings nothing else along.
 */
export const CALENDAR_CHOOSER = new InjectionToken<() => Promise<CalendarChooserView>>(
  'the calendar chooser',
);
