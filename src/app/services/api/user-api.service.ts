import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';

// Wire records of "UserApi", in the server's casing. Any part of a reply may be missing.

/** A member of the firm's staff. */
export interface UserEntry {
  UserId: number;
  FullName?: string | null;
}

export interface UserListReply {
  UserList?: UserEntry[] | null;
}

/** The firm's users. */
@Injectable({ providedIn: 'root' })
export class UserApiService {
  private readonly config = inject(ConfigService);

  list(): Promise<ApiResponse<UserListReply>> {
    return this.config.get<UserListReply>('UserApi/UserList');
  }
}
