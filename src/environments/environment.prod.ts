import type { Environment } from './environment.model';

/** Released build. */
export const environment: Environment = {
  production: true,
  apiUrl: 'https://api.brevane.com/api/',
};
