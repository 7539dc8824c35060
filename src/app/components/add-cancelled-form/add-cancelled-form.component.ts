import { ChangeDetectionStrategy, Component } from '@angular/core';

import type { StatusFormResult } from '../../services/project-form';
import { StandInForm, StandInFormLayoutComponent } from '../stand-in-form/stand-in-form.component';

/** The Cancelled status form, a stand-in until the status workflow is built. */
@Component({
  selector: 'app-add-cancelled-form',
  imports: [StandInFormLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-stand-in-form-layout title="Project Cancelled Form" (back)="closeModal()" />`,
})
export class AddCancelledFormComponent extends StandInForm {
  /** Back without saving: the opener learns that nothing was recorded. */
  protected readonly backResult: StatusFormResult = { dismissed: false };
}
