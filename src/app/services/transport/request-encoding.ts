import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * Fields of a request: query parameters for GET and DELETE, the JSON body for POST. Any record of
 * named values, declared as an interface or as a type: `Record<string, unknown>` would refuse an
 * interface, which has no index signature.
 */
export type RequestData = object;

/**
 * The query text of a request: one `name=value` per field in the record's order, one per element for
 * a list; null or undefined travel as "null". Names and values are percent-encoded throughout, so a
 * "+" arrives as "+" and a blank as a blank rather than as each other.
 */
export function encodeQuery(data: RequestData | null | undefined): string {
  if (!data) {
    return '';
  }
  const parts: string[] = [];
  const fields: [string, unknown][] = Object.entries(data);
  for (const [name, value] of fields) {
    for (const item of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryText(item))}`);
    }
  }
  return parts.join('&');
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

/** The address of an operation: the base address, the path, and the query if there is one. */
export function operationUrl(apiUrl: string, path: string, query: string): string {
  if (!query) {
    return apiUrl + path;
  }
  return `${apiUrl}${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** Decodes a reply body: the empty body is an empty value (null); a body that is not JSON stays text. */
export function decodeBody(text: string | null): unknown {
  if (text === null || text === '') {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Reason phrases for servers (HTTP/2 and later) that send no status text of their own. */
const REASONS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * What the user is told about a failed request: the `Message` of the error body when it is a
 * non-empty text, otherwise the status text of the failure.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof TimeoutError) {
    return REASONS[408];
  }
  if (!(error instanceof HttpErrorResponse)) {
    return 'Unknown Error';
  }
  const body = typeof error.error === 'string' ? decodeBody(error.error) : error.error;
  if (body && typeof body === 'object' && 'Message' in body) {
    const message = (body as { Message: unknown }).Message;
    if (typeof message === 'string' && message !== '') {
      return message;
    }
  }
  if (error.status === 0) {
    return error.statusText || 'Unknown Error';
  }
  // A server that sends no status text (HTTP/2 and later) leaves the HTTP client's placeholder: "OK"
  // from the browser's request object, "Unknown Error" elsewhere. Neither describes a failure.
  const placeholder = error.statusText === 'OK' || error.statusText === 'Unknown Error';
  const sent = placeholder ? '' : error.statusText;
  return sent || REASONS[error.status] || `Error ${error.status}`;
}
