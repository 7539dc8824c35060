import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** Base address of the server's API; operation paths are appended to it as they are. */
export const API_URL = new InjectionToken<string>('API_URL', {
  providedIn: 'root',
  factory: () => environment.apiUrl,
});
