import { ChangeDetectionStrategy, Component } from '@angular/core';

import type { StatusFormResult } from '../../services/project-form';
import { StandInForm, StandInFormLayoutComponent } from '../stand-in-form/stand-in-form.component';

/** The Completed status form, a stand-in until the status workflow is built. */
@Component({
  selector: 'app-add-completed-form',
  imports: [StandInFormLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-stand-in-form-layout title="Project Completed Status" (back)="closeModal()" />`,
})
export class AddCompletedFormComponent extends StandInForm {
  /** Back without saving: the opener learns that nothing was recorded. */
  protected readonly backResult: StatusFormResult = { dismissed: false };
}
