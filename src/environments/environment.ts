import type { Environment } from './environment.model';

/** Development: the stand-in server that `npm start` runs beside the development build. */
export const environment: Environment = {
  production: false,
  apiUrl: 'http://localhost:4300/api/',
};
