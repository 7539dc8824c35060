import { ChangeDetectionStrategy, Component } from '@angular/core';

import { StandInForm, StandInFormLayoutComponent } from '../stand-in-form/stand-in-form.component';

/** The claim form of a project, a stand-in until the claims are built: it hands nothing back to its opener. */
@Component({
  selector: 'app-add-claims-info',
  imports: [StandInFormLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-stand-in-form-layout title="Add Claims Info" (back)="closeModal()" />`,
})
export class AddClaimsInfoComponent extends StandInForm {
  protected readonly backResult = undefined;
}
