import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';

import { FieldErrorsComponent } from './field-errors.component';

@Component({
  imports: [FieldErrorsComponent],
  template: `<app-field-errors [key]="key()" [control]="control" [messages]="messages()" />`,
})
class HostComponent {
  readonly key = signal('ZipCode');
  readonly messages = signal<{ type: 'required'; message: string }[] | undefined>(undefined);
  readonly control = new FormControl('', [Validators.required, Validators.pattern(/^\d{3,6}$/)]);
}

describe('FieldErrorsComponent', () => {
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const messages = async () => {
      await fixture.whenStable();
      return [...fixture.nativeElement.querySelectorAll('.error-message')].map((e: Element) =>
        e.textContent?.trim(),
      );
    };
    return { host: fixture.componentInstance, messages };
  }

  it('shows nothing for an untouched, unedited field even while it is invalid', async () => {
    const { host, messages } = await render();
    expect(host.control.invalid).toBe(true);
    expect(await messages()).toEqual([]);
  });

  it('shows one rule at a time once touched or edited, and clears when the rule passes', async () => {
    const { host, messages } = await render();
    host.control.markAsTouched();
    expect(await messages()).toEqual(['Zipcode is required.']);

    host.control.setValue('12ab');
    host.control.markAsDirty();
    expect(await messages()).toEqual(['Enter valid zip']);

    host.control.setValue('12345');
    expect(await messages()).toEqual([]);
  });

  it('shows nothing for a key the catalog lacks', async () => {
    const { host, messages } = await render();
    host.key.set('AssignToworkOrderId');
    host.control.markAsTouched();
    expect(await messages()).toEqual([]);
  });

  it('shows words of its own for a field the catalog has none for', async () => {
    const { host, messages } = await render();
    host.key.set('ResponseTypeId');
    host.messages.set([{ type: 'required', message: 'Response type is required.' }]);
    host.control.markAsTouched();
    expect(await messages()).toEqual(['Response type is required.']);
  });
});

@Component({
  imports: [FieldErrorsComponent],
  template: `
    <label>Zip <input aria-describedby="zip-hint" /></label>
    <app-field-errors key="ZipCode" [control]="control" />
    <span id="zip-hint">Five digits</span>
  `,
})
class FieldHostComponent {
  readonly control = new FormControl('', [Validators.required, Validators.pattern(/^\d{3,6}$/)]);
}

describe('FieldErrorsComponent and the field it follows', () => {
  async function render() {
    const fixture = TestBed.createComponent(FieldHostComponent);
    const root = fixture.nativeElement as HTMLElement;
    const input = root.querySelector('input')!;
    const settled = async () => {
      await fixture.whenStable();
      // The control is looked up after the messages have been worked out.
      await new Promise((resolve) => setTimeout(resolve));
    };
    await settled();
    const messagesId = root.querySelector('app-field-errors')!.id;
    return { control: fixture.componentInstance.control, input, messagesId, settled };
  }

  it('leaves an untouched field as it is', async () => {
    const { input } = await render();
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.getAttribute('aria-describedby')).toBe('zip-hint');
  });

  it('marks the control invalid and described by the messages while they show, and undoes both', async () => {
    const { control, input, messagesId, settled } = await render();
    expect(messagesId).toMatch(/^field-errors-\d+$/);

    control.markAsTouched();
    await settled();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(`zip-hint ${messagesId}`);

    control.setValue('12ab');
    control.markAsDirty();
    await settled();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(`zip-hint ${messagesId}`);

    control.setValue('12345');
    await settled();
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.getAttribute('aria-describedby')).toBe('zip-hint');
  });
});
