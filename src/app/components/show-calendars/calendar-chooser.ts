import type { Provider } from '@angular/core';

import { CALENDAR_CHOOSER } from '../../services/calendar-chooser';

/** The calendar copy's chooser: this folder's view, loaded when the copy first needs it. */
export function provideCalendarChooser(): Provider {
  return {
    provide: CALENDAR_CHOOSER,
    useValue: () => import('./show-calendars.component').then((m) => m.ShowCalendarsComponent),
  };
}
