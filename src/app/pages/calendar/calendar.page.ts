import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  add,
  calendarOutline,
  call,
  chevronBack,
  chevronForward,
  clipboardOutline,
  create,
  listOutline,
  mail,
  menu,
  navigate,
  trash,
} from 'ionicons/icons';

import { ErrorMessages } from '../../classes/error-messages';
import { AddActivityComponent } from '../../components/add-activity/add-activity.component';
import { AddWorkOrderComponent } from '../../components/add-work-order/add-work-order.component';
import { addMonths, monthTitle } from '../../components/month-calendar/month-calendar.component';
import { EmailComposer } from '../../platform/email-composer';
import { NavigationApp } from '../../platform/navigation-app';
import { PhoneDialer } from '../../platform/phone-dialer';
import {
  CalendarEventsApiService,
  type CalendarEventsReply,
  type CalendarResource,
  type DayActivity,
  type DayWorkOrder,
  type EventsByDateReply,
} from '../../services/api/calendar-events-api.service';
import { CommonService } from '../../services/core/common.service';
import { ConfirmedDelete } from '../../services/ui/confirmed-delete';
import { FormOpener } from '../../services/ui/form-opener';
import { formatDate, listDate } from '../../services/util/format-date';
import { PdfFiles } from '../../services/pdf-files';
import type { ProjectData } from '../../services/project-form';
import {
  dayHeading,
  dayText,
  filterUser,
  firstOfNeighbourMonth,
  monthEvents,
  type ShownDay,
} from './calendar-days';

/** The icons each card of the day list repeats, drawn light (see `GlyphDirective`). */
export const CALENDAR_CARD_GLYPHS = { mail, call, navigate, create, trash, calendarOutline };

/**
 * The firm's schedule: a month view whose days carry the number of their items, and under it one
 * day's work orders and activities, for the whole company or one user. From here work orders and
 * activities are added and edited, work orders deleted and fetched as PDF, and a work order's
 * contact e-mailed, called or navigated to.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.page.html',
  styleUrls: ['./calendar.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage implements OnInit {
  protected readonly glyphs = CALENDAR_CARD_GLYPHS;
  private readonly api = inject(CalendarEventsApiService);
  private readonly commonService = inject(CommonService);
  private readonly deletes = new ConfirmedDelete();
  private readonly messages = inject(ErrorMessages);
  private readonly pdfFiles = inject(PdfFiles);
  private readonly emailComposer = inject(EmailComposer);
  private readonly phoneDialer = inject(PhoneDialer);
  private readonly navigationApp = inject(NavigationApp);
  private readonly forms = new FormOpener();

  /** The user filter's value: a `Resources` id; unset or -1 for the whole company. */
  protected readonly SelectedUserId = signal<CalendarResource['id'] | null>(null);
  protected readonly CalendarDetails = signal<CalendarEventsReply | null>(null);
  protected readonly events = computed(() => monthEvents(this.CalendarDetails()?.calendar?.monthWise));
  protected readonly resources = computed(() => this.CalendarDetails()?.calendar?.Resources ?? []);
  /** A date of the month the view shows. */
  protected readonly viewDate = signal(new Date());
  protected readonly monthTitle = computed(() => monthTitle(this.viewDate()));
  /** The shown day; unset until the first month load has ended. */
  protected readonly curDate = signal<ShownDay | null>(null);
  protected readonly heading = computed(() => dayHeading(this.curDate()));
  protected readonly DayEventDetails = signal<EventsByDateReply>({
    workOrderServiceList: [],
    ActivityByDay: [],
  });
  protected readonly workOrders = computed(() => this.DayEventDetails().workOrderServiceList ?? []);
  /** A work order's creation date: a server date, shown as the day it names. */
  protected readonly listDate = listDate;
  protected readonly activities = computed(() => this.DayEventDetails().ActivityByDay ?? []);

  /** False while the month or the day load runs: the two never overlap, a load asked for meanwhile is skipped. */
  private isclicked = true;

  constructor() {
    addIcons({ add, chevronBack, chevronForward, clipboardOutline, listOutline, menu });
  }

  ngOnInit(): void {
    void this.open();
  }

  /**
   * Opening: the month, then today's list, under one showing of the loading overlay besides the two
   * loads' own, so that it stays up from the first load to the end of the second rather than leaving
   * and coming back between them.
   */
  async open(): Promise<void> {
    this.commonService.enableMenu();
    await this.commonService.whileLoading(this.messages.pleaseWait, async () => {
      await this.dashboard();
      this.showToday();
      await this.getEventsByDate(this.curDate()!);
    });
    this.forms.warmUp(AddWorkOrderComponent);
  }

  /** Month load: the month view's items and the filter's users, for the whole company or the chosen user. */
  async dashboard(): Promise<void> {
    if (!this.isclicked) {
      return;
    }
    this.isclicked = false;
    try {
      const user = filterUser(this.SelectedUserId());
      const reply = await this.api.calendarEvents(user ?? 0, user === null ? 1 : 0);
      if (reply) {
        this.CalendarDetails.set(reply);
      }
    } finally {
      this.isclicked = true;
    }
  }

  /** Day load: the shown day's work orders and activities. */
  async getEventsByDate(day: ShownDay): Promise<void> {
    if (!this.isclicked) {
      return;
    }
    this.isclicked = false;
    try {
      day.SelectedUser = filterUser(this.SelectedUserId()) ?? 0;
      const reply = await this.api.eventsByDate(day.Date, day.SelectedUser);
      if (reply) {
        this.DayEventDetails.set(reply);
      }
    } finally {
      this.isclicked = true;
    }
  }

  protected openMenu(): void {
    this.commonService.openMenu();
  }

  protected async onUserChange(id: CalendarResource['id'] | null): Promise<void> {
    this.SelectedUserId.set(id);
    await this.dashboard();
    await this.reloadShownDay();
  }

  /** A tapped day cell, of this month or a neighbouring one, becomes the shown day; the view stays. */
  protected async dayClicked(date: Date): Promise<void> {
    this.curDate.set({ Date: dayText(date), SelectedUser: 0 });
    await this.getEventsByDate(this.curDate()!);
  }

  /** The previous-month arrow: the view a month back, the shown day the first of its month's predecessor. */
  protected closeOpenMonthViewDay(): Promise<void> {
    return this.turnMonth(-1);
  }

  /** The next-month arrow. */
  protected closeOpenMonthViewDayNext(): Promise<void> {
    return this.turnMonth(1);
  }

  /** Opens the activity form (0 for a new activity); when it closes, the month and the shown day reload. */
  protected async openAddActivityModal(activity?: DayActivity): Promise<void> {
    const closed = await this.forms.open(AddActivityComponent, { Activityid: activity?.Activityid ?? 0 });
    if (closed === null) {
      return;
    }
    await this.dashboard();
    await this.reloadShownDay();
  }

  /** Opens the work-order form; when it closes, the month reloads and then today's list. */
  protected async openAddWorkOrderModal(workOrder?: DayWorkOrder): Promise<void> {
    const ProjectData: ProjectData = {
      ProjectId: workOrder?.ProjectId ?? null,
      ClientId: null,
      StatusId: null,
      WorkOrderId: workOrder?.WorkOrderId ?? 0,
    };
    const closed = await this.forms.open(AddWorkOrderComponent, { ProjectData });
    if (closed === null) {
      return;
    }
    await this.dashboard();
    this.showToday();
    await this.getEventsByDate(this.curDate()!);
  }

  /** Asks, then deletes; a deletion reloads the month and then the shown day. */
  protected async DeleteWorkOrder(workOrder: DayWorkOrder): Promise<void> {
    await this.deletes.deleteAndReload(
      'Alert',
      'Do you want to delete this workorder',
      () => this.api.deleteWorkOrder(workOrder.WorkOrderId),
      {
        reload: async () => {
          await this.dashboard();
          await this.reloadShownDay();
        },
      },
    );
  }

  /** The work order's PDF: opened on iOS, to the downloads on Android. */
  protected downloadWorkOrderPdf(workOrder: DayWorkOrder): void {
    void this.pdfFiles.fetch({
      path: this.api.workOrderPdfPath(workOrder.WorkOrderId),
      number: workOrder.WorkOrderNumber,
      id: workOrder.WorkOrderId,
      description: workOrder.ResourceName,
    });
  }

  protected email(to: string): void {
    void this.emailComposer.open(to);
  }

  protected callToNumber(phone: string): void {
    void this.phoneDialer.callDirect(phone);
  }

  protected map(address: string): void {
    void this.navigationApp.navigate(address);
  }

  /** A moment of a work order or activity (its start, its end), as the phone's clock shows it. */
  protected shown(value: string | null | undefined, pattern: string): string {
    return formatDate(value, pattern);
  }

  protected serviceNames(workOrder: DayWorkOrder): string {
    return (workOrder.WorkOrderService ?? []).map((s) => s.ServiceName ?? '').join(', ');
  }

  protected assignedTo(activity: DayActivity): string {
    const user = activity.AssignedToUser;
    return [user?.FirstName ?? '', user?.LastName ?? ''].join(' ').trim();
  }

  private showToday(): void {
    this.curDate.set({ Date: dayText(new Date()), SelectedUser: 0 });
  }

  private async reloadShownDay(): Promise<void> {
    const day = this.curDate();
    if (day) {
      await this.getEventsByDate(day);
    }
  }

  /**
   * The view moves a month by its own arithmetic; the shown day becomes the first of the month
   * before or after its own month (not the view's). Before any day is shown only the view moves.
   */
  private async turnMonth(step: -1 | 1): Promise<void> {
    this.viewDate.update((view) => addMonths(view, step));
    const day = this.curDate();
    const next = day ? firstOfNeighbourMonth(day.Date, step) : null;
    if (!next) {
      return;
    }
    this.curDate.set({ Date: next, SelectedUser: 0 });
    await this.getEventsByDate(this.curDate()!);
  }
}
