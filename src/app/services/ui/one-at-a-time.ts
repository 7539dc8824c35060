import { signal } from '@angular/core';

/**
 * Work that never runs twice at once: a form's save, a confirmed delete. A tap that comes while a
 * run is going on is ignored, so a double tap on "Save" or on a delete sends one request. Create one
 * per form or screen (a field initializer).
 */
export class OneAtATime {
  private readonly running$ = signal(false);

  /** True while a run is going on. */
  readonly running = this.running$.asReadonly();

  /**
   * Runs `work` and completes with `{ value }`, its result; while a run is going on, completes at
   * once with null and `work` is not called.
   */
  async run<R>(work: () => Promise<R>): Promise<{ value: R } | null> {
    if (this.running$()) {
      return null;
    }
    this.running$.set(true);
    try {
      return { value: await work() };
    } finally {
      this.running$.set(false);
    }
  }
}
