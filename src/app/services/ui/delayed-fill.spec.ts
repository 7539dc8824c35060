import { DestroyRef } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { DelayedFill, FILL_DELAY_MS, SELECT_FILL_DELAY_MS } from './delayed-fill';

/** A DestroyRef the test can fire. */
function destroyable(): { ref: DestroyRef; destroy: () => void } {
  const callbacks: (() => void)[] = [];
  const ref = {
    onDestroy: (cb: () => void) => (callbacks.push(cb), () => undefined),
  } as unknown as DestroyRef;
  return { ref, destroy: () => callbacks.forEach((cb) => cb()) };
}

describe('DelayedFill', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the lists at once, the values after the fill delay and the selects after the select delay', () => {
    const steps: string[] = [];
    const fill = new DelayedFill(destroyable().ref);
    fill.fill(new FormGroup({}), {
      lists: () => steps.push('lists'),
      values: () => steps.push('values'),
      selects: () => steps.push('selects'),
    });
    expect(steps).toEqual(['lists']);
    vi.advanceTimersByTime(FILL_DELAY_MS - 1);
    expect(steps).toEqual(['lists']);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['lists', 'values']);
    vi.advanceTimersByTime(SELECT_FILL_DELAY_MS - FILL_DELAY_MS);
    expect(steps).toEqual(['lists', 'values', 'selects']);
  });

  it('runs writes of the same delay in the order they were asked for', () => {
    const steps: number[] = [];
    const fill = new DelayedFill(destroyable().ref);
    fill.later(() => steps.push(1));
    fill.after(FILL_DELAY_MS, () => steps.push(2));
    fill.later(() => steps.push(3));
    vi.advanceTimersByTime(FILL_DELAY_MS);
    expect(steps).toEqual([1, 2, 3]);
  });

  it('drops every waiting write once the form is destroyed', () => {
    const { ref, destroy } = destroyable();
    const work = vi.fn();
    const fill = new DelayedFill(ref);
    fill.fill(new FormGroup({}), { values: work, selects: work });
    fill.later(work);
    destroy();
    vi.advanceTimersByTime(SELECT_FILL_DELAY_MS * 2);
    expect(work).not.toHaveBeenCalled();
  });

  it('leaves a field the user changed before the fill with the user value, and fills the others', () => {
    const form = new FormGroup({
      ZipCode: new FormControl(''),
      City: new FormControl(''),
      address: new FormGroup({ Line1: new FormControl('') }),
    });
    const seen: (string | null)[] = [];
    form.controls.ZipCode.valueChanges.subscribe((zip) => seen.push(zip));
    const fill = new DelayedFill(destroyable().ref);
    fill.fill(form, {
      values: () =>
        form.setValue({ ZipCode: '94016', City: 'San Francisco', address: { Line1: '1 Main St' } }),
    });
    // Typed while the record was on its way.
    form.controls.ZipCode.setValue('10001');
    form.controls.ZipCode.markAsDirty();
    form.controls.address.controls.Line1.setValue('9 Elm Rd');
    form.controls.address.controls.Line1.markAsDirty();
    vi.advanceTimersByTime(FILL_DELAY_MS);
    expect(form.getRawValue()).toEqual({
      ZipCode: '10001',
      City: 'San Francisco',
      address: { Line1: '9 Elm Rd' },
    });
    // What depends on the ZIP saw the user's value last.
    expect(seen.at(-1)).toBe('10001');
  });
});
