/**
 * JSON shapes of the /__test/ control endpoints. Kept free of imports so that
 * browser-test code can share them without pulling in the server.
 */

/** One request received under /api/, as tests read it back from GET /__test/log. */
export interface LoggedRequest {
  /** Increases by one per request since the last reset. */
  seq: number;
  /** ISO time the request arrived. */
  at: string;
  method: string;
  /** Operation path without the "/api/" prefix, e.g. "LoginApi/ForgetPassword". */
  path: string;
  /** The query exactly as sent (still percent-encoded), without the "?". */
  rawQuery: string;
  /** Decoded query pairs in the order sent; repeated keys appear repeatedly. */
  queryEntries: [string, string][];
  /** Decoded query keyed by name, in first-arrival order; repeated keys become arrays. */
  query: Record<string, string | string[]>;
  /** Parsed JSON body, or null when none was sent (also for an upload: see `upload`). */
  body: unknown;
  /** Only on a multipart/form-data request to an upload operation: what it carried. */
  upload?: LoggedUpload;
  /** The Authorization header as sent, or null. */
  authorization: string | null;
  /** Status of the reply, or null while the request is still being answered. */
  status: number | null;
}

/** A multipart upload as logged: never a file's contents, nor the value of a password or token field. */
export interface LoggedUpload {
  /** Text fields keyed by name, in first-arrival order; repeated names become arrays. */
  fields: Record<string, string | string[]>;
  /** Every file part, in the order sent; `size` in bytes. */
  files: { field: string; name: string; type: string; size: number }[];
}

/** POST /__test/fail: the next `times` matching calls answer with this instead of running. */
export interface FailureRequest {
  /** Operation path, e.g. "LoginApi" (a leading "/api/" is accepted). */
  path: string;
  /** Only calls with this verb; any verb when left out. */
  method?: string;
  status: number;
  /**
   * Reply body. A string is sent as text/plain (a proxy's error page, say);
   * anything else as JSON. Defaults to `{ Message: "Injected failure (<status>)" }`.
   */
  body?: unknown;
  /** Send no body at all. */
  noBody?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  /** How many calls to fail; 1 when left out. */
  times?: number;
}

/** POST /__test/delay: every answer of the operation waits `delayMs` until reset; 0 clears. */
export interface DelayRequest {
  path: string;
  method?: string;
  delayMs: number;
}
