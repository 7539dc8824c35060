import { ChangeDetectionStrategy, Component } from '@angular/core';

import type { StatusFormResult } from '../../services/project-form';
import { StandInForm, StandInFormLayoutComponent } from '../stand-in-form/stand-in-form.component';

/** The On Pause status form, a stand-in until the status workflow is built. */
@Component({
  selector: 'app-add-onpause-form',
  imports: [StandInFormLayoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-stand-in-form-layout title="Project OnPause Form" (back)="closeModal()" />`,
})
export class AddOnpauseFormComponent extends StandInForm {
  /** Back without saving: the opener learns that nothing was recorded. */
  protected readonly backResult: StatusFormResult = { dismissed: false };
}
