import type { Type } from '@angular/core';

import { AddProjectComponent } from './add-project/add-project.component';
import { AddRestorationProjectComponent } from './add-restoration-project/add-restoration-project.component';

/**
 * The project form a firm works with, by its stored `IsRestoration` text: the restoration form for
 * "true", the plain form otherwise. A screen that must not load both forms with itself imports this
 * file lazily.
 */
export function projectFormFor(isRestoration: string | null | undefined): Type<unknown> {
  return isRestoration === 'true' ? AddRestorationProjectComponent : AddProjectComponent;
}
