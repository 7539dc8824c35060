import type { Environment } from './environment.model';

/** The server of a phone build for development, set by `npm run phone -- --api URL`. */
declare const PHONE_API_URL: string;

/** Optimized build for a phone or an emulator, against a server of the developer's choosing. */
export const environment: Environment = {
  production: true,
  apiUrl: PHONE_API_URL,
};
