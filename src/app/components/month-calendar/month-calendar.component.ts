import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { formatDate } from '../../services/util/format-date';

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
  /** The month and year a screen reader says after the day's number. */
  readonly spokenDate: string;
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
              [class.opened]="cell.key === openedDay() && cell.count > 0"
              [attr.aria-current]="cell.isToday ? 'date' : null"
              [attr.data-day]="cell.key"
              (click)="dayClicked.emit(cell.date)"
            >
              <span class="cell">
                <span class="number">{{ cell.day }}</span>
                <span class="visually-hidden"> {{ cell.spokenDate }}</span>
                @if (cell.count > 0) {
                  <span class="visually-hidden">, </span>
                  <span class="badge">{{ cell.count }}</span>
                  <span class="visually-hidden"> scheduled</span>
                }
              </span>
            </button>
          }
        </div>
      }
    </div>
  `,
  // The month view as the theme draws it: no lines between cells, 10 px around the grid, red week-day
  // headings, small day numbers (today's larger), a small count badge raised into the cell's top right
  // corner, and a light blue square under the finger and on the opened day when it has events.
  styles: `
    :host {
      display: block;
      padding: 10px;
      background: #ffffff;
    }
    .weekdays,
    .week {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
    }
    .weekdays span {
      padding: 4px 0;
      text-align: center;
      font-size: 12px;
      font-weight: normal;
      color: #ea1b1b;
    }
    .day {
      display: flex;
      justify-content: center;
      align-items: center;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #222222;
      font: inherit;
    }
    .cell {
      position: relative;
      display: flex;
      justify-content: center;
      align-items: center;
      width: min(100%, 37px);
      height: 37px;
      border-radius: 4px;
    }
    .day:active .cell,
    .day.opened .cell {
      background: #c7f1ff;
    }
    .day.outside {
      color: #6b6b6b;
    }
    .number {
      font-size: 10px;
      line-height: 1;
    }
    .day.today .number {
      font-size: 12px;
      font-weight: 600;
    }
    /* In the cell's top right corner: 15 px above the line of the day's number. */
    .badge {
      position: absolute;
      top: calc(50% - 15px);
      right: 0;
      transform: translateY(-50%);
      min-width: 14px;
      padding: 1px 3px;
      border-radius: 7px;
      background: var(--app-primary-text);
      color: #ffffff;
      font-size: 8px;
      line-height: 12px;
      text-align: center;
    }
    /* Below 352 px the grid keeps 44 px wide day cells by giving up its sides' padding (the page
       narrows its margins to match): 320 px holds seven of them. */
    @media (max-width: 351.98px) {
      :host {
        padding-inline: 0;
      }
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class MonthCalendarComponent {
  /** A date of the month to show. */
  readonly viewDate = input.required<Date>();
  readonly events = input<readonly MonthEvent[]>([]);
  /** The opened day ("yyyy-MM-dd"), highlighted when it has events; null for none. */
  readonly openedDay = input<string | null>(null);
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
        spokenDate: formatDate(day, 'MMMM y'),
        count,
        inMonth: day.getMonth() === view.getMonth(),
        isToday: key === today,
      });
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    }
    return weeks;
  });
}
