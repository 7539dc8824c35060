import type { Environment } from './environment.model';

/**
 * Optimized build for the browser tests. The stand-in server serves this build itself, so the API
 * is wherever the app came from; several test servers can then run side by side on their own ports.
 */
export const environment: Environment = {
  production: true,
  apiUrl: new URL('/api/', location.href).href,
};
