import { requestLog } from '../test-server/client';
import { activityForm, activityRow, activitySelect, fillActivity } from './support/activities';
import {
  activityCards,
  addFromFab,
  loadsSettled,
  openCalendar,
  showDay,
  thisMonth,
} from './support/calendar';
import { expect, putKeyboardAway, test, toast } from './support/fixtures';
import { optionsOf } from './support/selects';
import { phoneEvents, seedPhoneCalendars } from './support/storage';

const WORK = { id: '3', name: 'robin@harbourside.test' };
const HOME = { id: '5', name: 'robin@home.test' };
const CREW = { id: '9', name: 'crew@harbourside.test' };
const HOLIDAYS = { id: '7', name: 'Holidays' };

test.describe('activity form and the copy into the phone’s calendar', () => {
  test('adds an activity and copies it into the only e-mail calendar, then copies an edit @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    // Two trips through the form, each with a copy into the phone's calendar.
    test.slow();
    await seedSignedIn({ keyValue: { deviceId: 'e2e-phone' } });
    await seedPhoneCalendars(page, [HOLIDAYS, WORK]);
    await openCalendar(page, server);
    await addFromFab(page, 'Activity');
    const form = activityForm(page);
    await loadsSettled(page, server);
    await expect(form.getByText('Add Activity')).toBeVisible();
    // A new activity cannot start out Completed or Cancelled.
    await expect(activitySelect(form, 'activityStatusId')).toBeVisible();
    await expect
      .poll(() => optionsOf(page, activitySelect(form, 'activityStatusId')))
      .toEqual(['Open', 'In Progress', 'Waiting', 'Deferred', 'Follow Up']);
    await fillActivity(form, 'Measure the attic', 12);
    await form.getByRole('button', { name: 'Save Details' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.locator('app-show-calendars')).toHaveCount(0);

    const [saved] = await requestLog(server, 'CalenderEventsApi/SaveActivity');
    expect(saved!.body).toMatchObject({
      ActivityId: '',
      Title: 'Measure the attic',
      ProjectId: 110,
      TypeId: 2,
    });
    // The first copy on this phone brings the user's activities along.
    const events = await phoneEvents(page);
    expect(events.map((e) => [e.title, e.calendarId, e.calendarName]).sort()).toEqual([
      ['Measure the attic', '3', 'robin@harbourside.test'],
      ['Send the drying report', '3', 'robin@harbourside.test'],
      ['Site visit with the caretaker', '3', 'robin@harbourside.test'],
    ]);
    const [created] = await requestLog(server, 'ActivitySyncApi/Create');
    expect(created!.body).toHaveLength(3);
    expect(created!.body).toContainEqual({
      DeviceId: 'e2e-phone',
      ActivityId: 404,
      MobileEventId: events.find((e) => e.title === 'Measure the attic')!.id,
      CalenderName: 'robin@harbourside.test',
    });
    await loadsSettled(page, server);
    await showDay(page, server, thisMonth(12));
    await expect(activityCards(page, 'Measure the attic')).toBeVisible();

    // Editing shows the stored values; the copy then replaces the phone's event.
    await showDay(page, server, thisMonth(10));
    await activityCards(page, 'Site visit with the caretaker').getByRole('button', { name: 'Edit' }).click();
    await loadsSettled(page, server);
    await expect(form.getByRole('textbox', { name: 'Activity name' })).toHaveValue(
      'Site visit with the caretaker',
    );
    await expect(activityRow(form, '8:00 AM')).toBeVisible();
    await expect(activityRow(form, '8:45 AM')).toBeVisible();
    await expect(activitySelect(form, 'activityStatusId').locator('.select-text')).toHaveText('In Progress');
    await form.getByRole('textbox', { name: 'Activity name' }).fill('Site visit with the owner');
    await putKeyboardAway(page);
    await form.getByRole('button', { name: 'Save Details' }).click();
    await expect(form).toHaveCount(0);
    await expect
      .poll(async () => (await phoneEvents(page)).map((e) => e.title).sort())
      .toEqual(['Measure the attic', 'Send the drying report', 'Site visit with the owner']);
    const [, second] = await requestLog(server, 'ActivitySyncApi/IsCalenderNameExist');
    expect((second!.body as { deviceId: string }).deviceId).toBe('e2e-phone');
    await expect(activityCards(page, 'Site visit with the owner')).toBeVisible();
  });

  test('lets the user choose among three e-mail calendars, in the phone’s order', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { deviceId: 'e2e-phone' } });
    await seedPhoneCalendars(page, [CREW, HOLIDAYS, WORK, HOME]);
    await openCalendar(page, server);
    await addFromFab(page, 'Activity');
    const form = activityForm(page);
    await loadsSettled(page, server);
    await fillActivity(form, 'Order skips', 14);
    await form.getByRole('button', { name: 'Save Details' }).click();

    const chooser = page.locator('app-show-calendars');
    await expect(chooser.getByText('Choose Calendar')).toBeVisible();
    await expect(chooser.getByRole('radio')).toHaveText([CREW.name, WORK.name, HOME.name]);
    await expect(chooser.getByRole('button')).toHaveCount(0);
    expect(await requestLog(server, 'ActivitySyncApi/Get')).toEqual([]);
    await chooser.getByRole('radio', { name: HOME.name }).click();
    await expect(chooser).toHaveCount(0);
    await expect(form).toHaveCount(0);
    await expect
      .poll(async () => [
        ...new Set((await phoneEvents(page)).map((e) => `${e.calendarId} ${e.calendarName}`)),
      ])
      .toEqual(['5 robin@home.test']);
  });

  test('without an e-mail calendar says so and closes; the activity is saved all the same @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { deviceId: 'e2e-phone' } });
    await seedPhoneCalendars(page, [HOLIDAYS]);
    await openCalendar(page, server);
    await addFromFab(page, 'Activity');
    const form = activityForm(page);
    await loadsSettled(page, server);
    await fillActivity(form, 'Call the roofer', 15);
    await form.getByRole('button', { name: 'Save Details' }).click();
    await expect(toast(page, 'Please add an email to Calendar App.')).toBeVisible();
    await expect(form).toHaveCount(0);
    expect(await requestLog(server, 'CalenderEventsApi/SaveActivity')).toHaveLength(1);
    expect(await requestLog(server, 'ActivitySyncApi/IsCalenderNameExist')).toEqual([]);
    expect(await phoneEvents(page)).toEqual([]);
    await loadsSettled(page, server);
    await showDay(page, server, thisMonth(15));
    await expect(activityCards(page, 'Call the roofer')).toBeVisible();
  });

  test('the cross closes the form without saving; the calendar reloads all the same', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openCalendar(page, server);
    await addFromFab(page, 'Activity');
    const form = activityForm(page);
    await loadsSettled(page, server);
    await form.getByRole('textbox', { name: 'Activity name' }).fill('Never saved');
    await putKeyboardAway(page);
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    await expect
      .poll(async () => (await requestLog(server, 'CalenderEventsApi/CalenderEvents')).length)
      .toBe(2);
    expect(await requestLog(server, 'CalenderEventsApi/SaveActivity')).toEqual([]);
  });
});
