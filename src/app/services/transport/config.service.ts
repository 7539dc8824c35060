import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { ErrorMessages } from '../../classes/error-messages';
import { API_URL } from './api-url';
import { AuthTokenService } from './auth-token.service';
import { CommonService } from '../core/common.service';
import { RequestData, decodeBody, encodeQuery, failureMessage, operationUrl } from './request-encoding';

/**
 * What every server call completes with: the decoded reply, an empty value (null) for an empty reply
 * body, or false when the call failed (already reported to the user, except by `getWithoutLoader`).
 * Callers treat false and null alike: no result.
 */
export type ApiResponse<T = unknown> = T | null | false;

/** A request without an answer after this long fails like any other request. */
export const REQUEST_TIMEOUT_MS = 30_000;

type Method = 'GET' | 'POST' | 'DELETE';
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The one client of the server's REST interface. No operation ever rejects. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);
  private readonly commonService = inject(CommonService);
  private readonly messageList = inject(ErrorMessages);
  private readonly authToken = inject(AuthTokenService);
  private readonly apiUrl = inject(API_URL);

  /** GET with `data` as query; refused offline; under the loading overlay; failures toasted. */
  get<T = unknown>(url: string, data?: RequestData): Promise<ApiResponse<T>> {
    return this.withLoader<T>('GET', url, data);
  }

  /**
   * GET with `data` as query, at once: no online check, no overlay, and a failure shows nothing,
   * unless `reportFailure` asks for its toast (a result the user is waiting for, such as a search).
   */
  async getWithoutLoader<T = unknown>(
    url: string,
    data?: RequestData,
    options: { reportFailure?: boolean } = {},
  ): Promise<ApiResponse<T>> {
    const outcome = await this.send('GET', url, data);
    if (options.reportFailure) {
      return this.settle<T>(outcome);
    }
    return outcome.ok ? (outcome.value as T | null) : false;
  }

  /** POST with `data` as JSON body; refused offline; under the loading overlay; failures toasted. */
  post<T = unknown>(url: string, data?: RequestData): Promise<ApiResponse<T>> {
    return this.withLoader<T>('POST', url, data);
  }

  /**
   * POST with `data` as JSON body, at once: no online check, no overlay; failures toasted. A list
   * goes out as it is, a JSON array at the top level (an empty list as []).
   */
  async postWithoutLoader<T = unknown>(
    url: string,
    data?: RequestData | readonly unknown[],
  ): Promise<ApiResponse<T>> {
    return this.settle<T>(await this.send('POST', url, data));
  }

  /** DELETE with `data` as query; refused offline; under the loading overlay; failures toasted. */
  delete<T = unknown>(url: string, data?: RequestData): Promise<ApiResponse<T>> {
    return this.withLoader<T>('DELETE', url, data);
  }

  /**
   * The headers of every request, read afresh each time: the JSON content type and the Bearer token
   * ("Bearer null" while none is stored). When the store cannot be read, the content type alone.
   */
  async setToken(): Promise<Record<string, string>> {
    return { 'Content-Type': 'application/json', ...(await this.authToken.authorization()) };
  }

  /** Tells the user why a request failed. */
  handleException(error: unknown): void {
    void this.commonService.showToast(failureMessage(error));
  }

  private async withLoader<T>(method: Method, url: string, data?: RequestData): Promise<ApiResponse<T>> {
    if (!this.commonService.getIsOnline()) {
      void this.commonService.showToast('No Internet connection');
      return false;
    }
    let outcome: Outcome;
    // The request goes out while the overlay comes up: on a slow phone putting it up takes longer
    // than a reply from a near server, and the user waits for whichever ends last, not for both.
    const shown = this.commonService.presentLoading(this.messageList.pleaseWait);
    try {
      outcome = await this.send(method, url, data);
    } finally {
      // Completes only once the overlay has left, so a caller that closes its modal next cannot
      // race the overlay's exit (which leaves the page behind marked hidden).
      await shown;
      await this.commonService.hideLoading();
    }
    return this.settle<T>(outcome);
  }

  private settle<T>(outcome: Outcome): ApiResponse<T> {
    if (outcome.ok) {
      return outcome.value as T | null;
    }
    this.handleException(outcome.error);
    return false;
  }

  private async send(method: Method, url: string, data?: RequestData | readonly unknown[]): Promise<Outcome> {
    try {
      const headers = await this.setToken();
      const options = { headers, responseType: 'text' as const };
      const query = method === 'POST' || Array.isArray(data) ? '' : encodeQuery(data);
      const address = operationUrl(this.apiUrl, url, query);
      const request =
        method === 'POST'
          ? this.http.post(address, JSON.stringify(data ?? {}), options)
          : this.http.request(method, address, options);
      const text = await firstValueFrom(request.pipe(timeout(REQUEST_TIMEOUT_MS)));
      return { ok: true, value: decodeBody(text) };
    } catch (error: unknown) {
      return { ok: false, error };
    }
  }
}
