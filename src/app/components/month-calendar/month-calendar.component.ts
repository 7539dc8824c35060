import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { formatDate } from '../../services/format-date';

/** An item the month view counts on its start day. */
export interface MonthEvent {
  readonly title: string;
  /** The start of its local day. */
  readonly start: Date;
  readonly color: { readonly primary: string; readonly secondary: string };
  readonly allDay: true;
}

interface DayCell {
  readonly date: Date;
  readonly day: number;
  readonly key: string;
  readonly label: string;
  readonly count: number;
  readonly inMonth: boolean;
  readonly isToday: boolean;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** `date` moved by whole months, the day kept but held to the end of a shorter month. */
export function addMonths(date: Date, months: number): Date {
  const moved = new Date(date);
  moved.setDate(1);
  moved.setMonth(moved.getMonth() + months);
  const lastDay = new Date(moved.getFullYear(), moved.getMonth() + 1, 0).getDate();
  moved.setDate(Math.min(date.getDate(), lastDay));
  return moved;
}

/** The viewed month's title, its English name and year ("December 2026"). */
export function monthTitle(date: Date): string {
  return formatDate(date, 'MMMM y');
}

function dayKey(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/**
 * A month of days, weeks from Sunday, with the neighbouring months' days filling the first and last
 * week. Each day cell shows its number and, above 0, a badge with the number of events starting that
 * day; a tap on any cell reports its date.
 */
@Component({
  selector: 'app-month-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="weekdays" aria-hidden="true">
      @for (name of weekdays; track name) {
        <span>{{ name }}</span>
      }
    </div>
    <div class="days" role="grid" [attr.aria-label]="title()">
      @for (week of weeks(); track week[0]!.key) {
        <div class="week" role="row">
          @for (cell of week; track cell.key) {
            <button
              type="button"
              role="gridcell"
              class="day"
              [class.outside]="!cell.inMonth"
              [class.today]="cell.isToday"
              [attr.data-day]="cell.key"
              [attr.aria-label]="cell.label"
              (click)="dayClicked.emit(cell.date)"
            >
              @if (cell.count > 0) {
                <span class="badge" aria-hidden="true">{{ cell.count }}</span>
              }
              <span class="number">{{ cell.day }}</span>
            </button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: #ffffff;
    }
    .weekdays,
    .week {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
    }
    .weekdays span {
      padding: 6px 0;
      text-align: center;
      font-size: 12px;
      font-weight: 600;
      color: #666666;
    }
    .day {
      position: relative;
      min-height: 52px;
      padding: 4px;
      border: 0;
      border-top: 1px solid #e6e6e6;
      border-right: 1px solid #e6e6e6;
      background: transparent;
      color: #222222;
      font: inherit;
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 2px;
    }
    .week .day:last-child {
      border-right: 0;
    }
    .day.outside {
      color: #b0b0b0;
    }
    .day.today {
      background: #fff8d6;
    }
    .number {
      margin-inline-start: auto;
      font-size: 15px;
      line-height: 18px;
    }
    .badge {
      min-width: 18px;
      height: 18px;
      padding: 0 5px;
      border-radius: 9px;
      background: var(--ion-color-primary, #3880ff);
      color: #ffffff;
      font-size: 11px;
      line-height: 18px;
      text-align: center;
    }
  `,
})
export class MonthCalendarComponent {
  /** A date of the month to show. */
  readonly viewDate = input.required<Date>();
  readonly events = input<readonly MonthEvent[]>([]);
  readonly dayClicked = output<Date>();

  protected readonly weekdays = WEEKDAYS;
  protected readonly title = computed(() => monthTitle(this.viewDate()));

  protected readonly weeks = computed((): DayCell[][] => {
    const view = this.viewDate();
    const counts = new Map<string, number>();
    for (const event of this.events()) {
      const key = dayKey(event.start);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const today = dayKey(new Date());
    const first = new Date(view.getFullYear(), view.getMonth(), 1);
    const last = new Date(view.getFullYear(), view.getMonth() + 1, 0);
    const start = new Date(first);
    start.setDate(first.getDate() - first.getDay());
    const weeks: DayCell[][] = [];
    for (let day = start; day <= last || weeks.at(-1)?.length !== 7;) {
      if (!weeks.length || weeks.at(-1)!.length === 7) {
        weeks.push([]);
      }
      const key = dayKey(day);
      const count = counts.get(key) ?? 0;
      weeks.at(-1)!.push({
        date: new Date(day),
        day: day.getDate(),
        key,
        label: `${formatDate(day, 'd MMMM y')}${count > 0 ? `, ${count} scheduled` : ''}`,
        count,
        inMonth: day.getMonth() === view.getMonth(),
        isToday: key === today,
      });
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
    return weeks;
  });
}
