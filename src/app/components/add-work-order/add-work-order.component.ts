import { ChangeDetectionStrategy, Component } from '@angular/core';

import { StandInForm, StandInFormLayoutComponent } from '../stand-in-form/stand-in-form.component';

/** The work-order form, a stand-in until scheduling is built: it closes without handing anything back. */
@Component({
  selector: 'app-add-work-order',
  imports: [StandInFormLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-stand-in-form-layout title="Add Work Order" (back)="closeModal()" />`,
})
export class AddWorkOrderComponent extends StandInForm {
  /** The name of the dialog the form shows in. */
  static readonly dialogName = 'Add Work Order';

  protected readonly backResult = undefined;
}
