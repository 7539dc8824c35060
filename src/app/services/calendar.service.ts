import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ErrorMessages } from '../classes/error-messages';
import { DeviceCalendar, type PhoneCalendar } from '../platform/device-calendar';
import { KeyValueStore } from '../platform/key-value-store';
import {
  ActivitySyncApiService,
  SyncOrder,
  type ActivitySyncItem,
  type ActivitySyncRecord,
  type CalendarNameEntry,
} from './api/activity-sync-api.service';
import { CALENDAR_CHOOSER } from './calendar-chooser';
import { CommonService } from './core/common.service';
import { pointInTime } from './util/date-time';

/** Why a copy cannot start: the phone has no calendar named by an e-mail address. */
export const NO_EMAIL_CALENDAR = 'Please add an email to Calendar App.';

/** The `MobileEventId` of a deletion record. */
export const DELETED_EVENT_ID = '0000';

/**
 * Copies the user's activities into a calendar of the phone. The server lists, for this phone and
 * the phone calendar in use, which activities to create there, remove or replace; a run carries the
 * orders out one after another and reports the phone's new event ids (and the removals) back.
 *
 * The phone calendar is the one the server names for this phone, else the only one named by an
 * e-mail address, else the one the user picks in the calendar chooser. That choice stays for the
 * next run; sign-out forgets it, with any records a failed run left behind.
 */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly syncApi = inject(ActivitySyncApiService);
  private readonly deviceCalendar = inject(DeviceCalendar);
  private readonly store = inject(KeyValueStore);
  private readonly commonService = inject(CommonService);
  private readonly messages = inject(ErrorMessages);
  private readonly modalCtrl = inject(ModalController);
  private readonly chooser = inject(CALENDAR_CHOOSER, { optional: true });

  /** The chosen phone calendar's id; null until one has been chosen. */
  calendarId: string | null = null;
  /** The chosen phone calendar's name (an e-mail address); "" until one has been chosen. */
  calendarName = '';
  /** The orders of the last successful "ActivitySyncApi/Get". */
  activitiesToSync: ActivitySyncItem[] = [];
  /** Creation records of the events made so far, in the order they were made. */
  eventArray: ActivitySyncRecord[] = [];
  /** Deletion records made so far. */
  deleteEventArray: ActivitySyncRecord[] = [];
  /** What the closing "ActivitySyncApi/Create" posts. */
  finalArray: ActivitySyncRecord[] = [];

  /**
   * One complete run, behind the loading overlay (taken down while the chooser is open). Rejects with
   * `NO_EMAIL_CALENDAR` when the phone has no calendar named by an e-mail address (or its calendars
   * cannot be listed), and with the phone calendar's own failure when an event cannot be made; the
   * overlay is gone by then. A failed server call never makes it reject.
   */
  async syncEvent(): Promise<void> {
    await this.commonService.presentLoading(this.messages.pleaseWait);
    try {
      if (!(await this.getList())) {
        return; // nothing chosen: the phone's calendar is left alone
      }
      const reply = await this.syncApi.get(await this.deviceId(), this.calendarName);
      if (reply === false) {
        return;
      }
      this.activitiesToSync = reply?.activitiesToSync ?? [];
      await this.getEvent(0);
    } finally {
      await this.commonService.hideLoading();
    }
  }

  /**
   * Chooses the phone calendar; true once one is chosen. With none chosen after the server's answer
   * (a first run whose server names a calendar the phone lacks, or a failed check) the user is asked
   * as on a first run, once.
   */
  async getList(): Promise<boolean> {
    const calendars = await this.getCalendarList();
    const entries: CalendarNameEntry[] = calendars
      .filter((c) => this.commonService.isEmail(c.name))
      .map((c) => ({ calenderId: c.id, calenderName: c.name }));
    if (entries.length === 0) {
      throw new Error(NO_EMAIL_CALENDAR);
    }
    const reply = await this.syncApi.isCalenderNameExist(await this.deviceId(), entries);
    const named = reply ? reply.calenderId : undefined;
    let asked = false;
    if (named === '') {
      await this.askUser(entries, calendars);
      asked = true;
    } else if (named !== undefined && named !== null) {
      this.take(calendars.find((c) => c.id === String(named)));
    }
    if (this.calendarId === null && !asked) {
      await this.askUser(entries, calendars);
    }
    return this.calendarId !== null;
  }

  /** The phone's calendars; none when they cannot be listed. */
  async getCalendarList(): Promise<PhoneCalendar[]> {
    try {
      return await this.deviceCalendar.listCalendars();
    } catch {
      return [];
    }
  }

  /** Opens the chooser with the entries and takes the phone calendar it answers with, if any. */
  async showCalendarModal(
    entries: readonly CalendarNameEntry[],
    calendars: readonly PhoneCalendar[],
  ): Promise<void> {
    if (!this.chooser) {
      throw new Error('No calendar chooser is provided');
    }
    const chooser = await this.chooser();
    const modal = await this.modalCtrl.create({
      component: chooser,
      componentProps: { calendarArray: entries },
      backdropDismiss: false,
      showBackdrop: false,
      htmlAttributes: { 'aria-label': chooser.dialogName },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    this.take(calendars.find((c) => data !== undefined && data !== null && c.id === String(data)));
  }

  /** Carries out the orders from position `i` to the end, one after another, then reports them. */
  async getEvent(i: number): Promise<void> {
    for (const item of this.activitiesToSync.slice(i)) {
      switch (item.IsDeleted) {
        case SyncOrder.Create:
          await this.createEvent(item);
          break;
        case SyncOrder.Remove:
          await this.deleteEvent(item);
          break;
        case SyncOrder.Replace:
          await this.deleteEvent(item);
          await this.createEvent(item);
          break;
        default:
          break; // an order the app does not know asks for nothing
      }
    }
    this.finalArray = [...this.eventArray, ...this.deleteEventArray];
    try {
      await this.syncApi.create(this.finalArray);
    } finally {
      // Posted or not, the records are done with.
      this.eventArray = [];
      this.deleteEventArray = [];
      this.finalArray = [];
    }
  }

  /** Makes the activity's event in the chosen calendar and records its id; rejects when the phone refuses. */
  async createEvent(item: ActivitySyncItem): Promise<void> {
    const DeviceId = await this.deviceId();
    const MobileEventId = await this.deviceCalendar.createEvent({
      title: item.Title ?? '',
      location: item.Location ?? '',
      notes: item.Description ?? '',
      start: pointInTime(item.StartDate) ?? new Date(NaN),
      end: pointInTime(item.EndDate) ?? new Date(NaN),
      calendarId: this.calendarId ?? '',
      calendarName: this.calendarName,
    });
    this.eventArray.push({
      DeviceId,
      ActivityId: item.ActivityId,
      MobileEventId,
      CalenderName: this.calendarName,
    });
  }

  /**
   * Removes the activity's phone event; for a removal order it first records the deletion. True when
   * the event went, false when the phone refused; never rejects.
   */
  async deleteEvent(item: ActivitySyncItem): Promise<boolean> {
    if (item.IsDeleted === SyncOrder.Remove) {
      this.deleteEventArray.push({
        DeviceId: await this.deviceId(),
        ActivityId: item.ActivityId,
        MobileEventId: DELETED_EVENT_ID,
        CalenderName: this.calendarName,
      });
    }
    try {
      await this.deviceCalendar.deleteEvent(item.MobileEventId ?? '');
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets the calendar choice and any records a failed run left behind: for sign-out. */
  forget(): void {
    this.calendarId = null;
    this.calendarName = '';
    this.activitiesToSync = [];
    this.eventArray = [];
    this.deleteEventArray = [];
    this.finalArray = [];
  }

  /** The user picks among two or more entries; a single entry is taken without asking. */
  private async askUser(
    entries: readonly CalendarNameEntry[],
    calendars: readonly PhoneCalendar[],
  ): Promise<void> {
    await this.commonService.hideLoading();
    try {
      if (entries.length >= 2) {
        await this.showCalendarModal(entries, calendars);
      } else {
        this.calendarId = entries[0]!.calenderId;
        this.calendarName = entries[0]!.calenderName;
      }
    } finally {
      await this.commonService.presentLoading(this.messages.pleaseWait);
    }
  }

  /** Takes a phone calendar as the chosen one; none keeps the earlier choice. */
  private take(calendar: PhoneCalendar | undefined): void {
    if (calendar) {
      this.calendarId = calendar.id;
      this.calendarName = calendar.name;
    }
  }

  private async deviceId(): Promise<string> {
    return (await this.store.read('deviceId')) ?? '';
  }
}
