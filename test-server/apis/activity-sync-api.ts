import { defineApi, fail, field } from '../core/api';
import type { World } from '../core/world';
import type { ActivityRecord } from '../fixtures/scheduling';

/**
 * The copy of each user's activities into a calendar of their phone. Per user and phone it keeps
 * which phone calendar was used and, for each activity copied, the phone's event id and the
 * activity's revision then; from that it works out what the phone must create (0), remove (1) or
 * replace (2). The activities themselves live in the shared world.
 */

export const DELETED_EVENT_ID = '0000';

interface Copied {
  MobileEventId: string;
  Revision: number;
}

interface Phone {
  calendarName: string | null;
  copies: Map<number, Copied>;
}

interface State {
  /** Keyed by the user's id and the phone's device id. */
  phones: Map<string, Phone>;
}

function phoneOf(state: State, userId: number, deviceId: string): Phone {
  const key = `${userId}/${deviceId}`;
  let phone = state.phones.get(key);
  if (!phone) {
    phone = { calendarName: null, copies: new Map() };
    state.phones.set(key, phone);
  }
  return phone;
}

/** Where the activity takes place: its project's location, as one line. */
function locationOf(world: World, activity: ActivityRecord): string {
  const project = world.projects.find((p) => p.ProjectId === activity.ProjectId);
  const location = world.locations.find((l) => l.LocationId === project?.LocationId);
  return location ? [location.Address, location.City, location.State].filter(Boolean).join(', ') : '';
}

export default defineApi<State>({
  name: 'ActivitySyncApi',
  seed: () => ({ phones: new Map() }),
  operations: (op) => [
    op.post(
      'ActivitySyncApi/IsCalenderNameExist',
      {
        body: {
          deviceId: 'text',
          CalendarNameModel: field.list({ calenderId: 'text', calenderName: 'text' }),
        },
      },
      ({ body, state, user }) => {
        const phone = phoneOf(state, user.id, body.deviceId);
        const known = body.CalendarNameModel.find((c) => c.calenderName === phone.calendarName);
        return { calenderId: known?.calenderId ?? '' };
      },
    ),

    op.get(
      'ActivitySyncApi/Get',
      { query: { deviceId: 'text', calenderName: 'text' } },
      ({ query, state, user, world }) => {
        const phone = phoneOf(state, user.id, query.deviceId);
        const mine = world.activities.filter(
          (a) => a.CompanyId === user.companyId && a.AssignToUserId === user.id,
        );
        const item = (a: ActivityRecord, IsDeleted: number) => ({
          ActivityId: a.Activityid,
          Title: a.Title,
          Location: locationOf(world, a),
          Description: a.Description,
          StartDate: a.StartDate,
          EndDate: a.DueDate,
          IsDeleted,
          MobileEventId: phone.copies.get(a.Activityid)?.MobileEventId ?? '',
        });
        const orders = [];
        for (const activity of mine) {
          const copy = phone.copies.get(activity.Activityid);
          if (!copy) orders.push(item(activity, 0));
          else if (copy.Revision < activity.Revision) orders.push(item(activity, 2));
        }
        for (const [ActivityId, copy] of phone.copies) {
          if (!mine.some((a) => a.Activityid === ActivityId)) {
            orders.push({
              ActivityId,
              Title: '',
              Location: '',
              Description: '',
              StartDate: '',
              EndDate: '',
              IsDeleted: 1,
              MobileEventId: copy.MobileEventId,
            });
          }
        }
        return { activitiesToSync: orders };
      },
    ),

    op.post(
      'ActivitySyncApi/Create',
      {
        body: field.list({
          DeviceId: 'text',
          ActivityId: 'int',
          MobileEventId: 'text',
          CalenderName: 'text',
        }),
      },
      ({ body, state, user, world }) => {
        for (const [i, record] of body.entries()) {
          const activity = world.activities.find(
            (a) => a.Activityid === record.ActivityId && a.CompanyId === user.companyId,
          );
          if (!activity && record.MobileEventId !== DELETED_EVENT_ID) {
            fail(400, `Record ${i} names an activity ${record.ActivityId} the firm lacks.`);
          }
        }
        for (const record of body) {
          const phone = phoneOf(state, user.id, record.DeviceId);
          phone.calendarName = record.CalenderName;
          if (record.MobileEventId === DELETED_EVENT_ID) {
            phone.copies.delete(record.ActivityId);
            continue;
          }
          const activity = world.activities.find((a) => a.Activityid === record.ActivityId);
          phone.copies.set(record.ActivityId, {
            MobileEventId: record.MobileEventId,
            Revision: activity?.Revision ?? 0,
          });
        }
        return { Message: 'Calendar updated.' };
      },
    ),
  ],
});
