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
