/*
 * Checks that CALENDAR_CHOOSER is provided as a loader function whose promise gives the chooser's
 * class itself, not an instance.
 */
import { TestBed } from '@angular/core/testing';

import { CALENDAR_CHOOSER } from '../../services/calendar-chooser';
import { provideCalendarChooser } from './calendar-chooser';
import { ShowCalendarsComponent } from './show-calendars.component';

describe('provideCalendarChooser', () => {
  it("gives the calendar copy this folder's chooser, named for its dialog", async () => {
    TestBed.configureTestingModule({ providers: [provideCalendarChooser()] });
    // The injected value is called, then awaited, because it wraps a dynamic import.
    const chooser = await TestBed.inject(CALENDAR_CHOOSER)();
    expect(chooser).toBe(ShowCalendarsComponent);
    expect(chooser.dialogName).toBe('Choose Calendar');
  });
});
