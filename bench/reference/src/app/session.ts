import type { HttpInterceptorFn } from '@angular/common/http';

/** Where the sign-in's token is kept between starts. */
const TOKEN_KEY = 'token';

export const storedToken = (): string | null => localStorage.getItem(TOKEN_KEY);

export function storeToken(token: string): void {
  localStorage.setItem(TOKEN_KEY, token);
}

/** Every call but the sign-in carries the stored token. */
export const withToken: HttpInterceptorFn = (request, next) => {
  const token = storedToken();
  return next(token ? request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : request);
};
