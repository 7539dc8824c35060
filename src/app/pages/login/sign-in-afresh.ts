/**
 * Navigation state that opens the sign-in page afresh (empty, then filled from the remembered
 * sign-in), even when it is the page kept below the one that navigates: a page opened as a new root
 * starts afresh.
 */
export const SIGN_IN_AFRESH = 'signInAfresh';

/** Whether the navigation that shows the page now asked for a fresh sign-in page. */
export function asksAfresh(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SIGN_IN_AFRESH] === true
  );
}
