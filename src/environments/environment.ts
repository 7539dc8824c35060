import type { Environment } from './environment.model';

/**
 * Set by `npm start -- --api-port N` (`ng serve --define`) when the stand-in server runs on another
 * port than its own.
 */
declare const STAND_IN_API_URL: string | undefined;

/** Development: the stand-in server that `npm start` runs beside the development build. */
export const environment: Environment = {
  production: false,
  apiUrl: typeof STAND_IN_API_URL === 'string' ? STAND_IN_API_URL : 'http://localhost:4300/api/',
};
