import { AddCancelledFormComponent } from '../add-cancelled-form/add-cancelled-form.component';
import { AddWorkOrderComponent } from '../add-work-order/add-work-order.component';
import { followOnFor, statusFormFor } from './follow-on';

describe('the forms that follow a status', () => {
  it.each([
    [1, 'completed', 1],
    ['1', 'completed', 1],
    [4, 'cancelled', 4],
    [5, 'followUp', 5],
    ['6', 'onPause', 6],
  ])('status %j is recorded by the %s form, as status %i', (status, form, statusId) => {
    expect(statusFormFor(status)).toEqual({ form, statusId });
  });

  it.each([2, 3, 0, -1, '', null, undefined])('status %j asks for no status form', (status) => {
    expect(statusFormFor(status)).toBeNull();
  });

  it('after a claim, -1 schedules the work order and a status with details opens its status form', () => {
    expect(followOnFor(-1)).toEqual({ component: AddWorkOrderComponent, statusForm: false });
    expect(followOnFor(4)).toEqual({ component: AddCancelledFormComponent, statusForm: true });
    expect(followOnFor(2)).toBeNull();
  });
});
