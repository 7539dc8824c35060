import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';

export interface PermissionReply {
  isPermission: boolean | string | null;
}

/** The signed-in user's access rights, by menu name. */
@Injectable({ providedIn: 'root' })
export class PermissionApiService {
  private readonly config = inject(ConfigService);

  /** Whether the user may use the menu `MenuName`; silent (no overlay, no toast). */
  menuByName(MenuName: string): Promise<ApiResponse<PermissionReply>> {
    return this.config.getWithoutLoader<PermissionReply>('PermissionApi/MenuByName', { MenuName });
  }
}
