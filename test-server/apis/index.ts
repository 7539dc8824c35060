import type { AnyApiModule } from '../core/api';
import clientApi from './client-api';
import loginApi from './login-api';

/** Every API area the server answers. A new area is one module file plus one line here. */
export const apis: readonly AnyApiModule[] = [loginApi, clientApi];
