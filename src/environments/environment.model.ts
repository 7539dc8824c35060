/** The configuration record of one build of the app. */
export interface Environment {
  /** True in the released build: switches the framework to its production mode. */
  readonly production: boolean;
  /** Absolute base address of the server's API, ending in "/api/"; operation paths are appended. */
  readonly apiUrl: string;
}
