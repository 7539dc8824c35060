import type { DelayRequest, FailureRequest, LoggedRequest } from './control-types';

/** Normalises "/api/LoginApi", "api/LoginApi" and "LoginApi" to "LoginApi". */
export function operationPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^api\//, '');
}

/** Requests received under /api/, oldest first. Bounded so a long dev session cannot grow it forever. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly limit = 5000) {}

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = { seq: ++this.seq, ...entry };
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return logged;
  }

  list(filter: { path?: string; method?: string } = {}): LoggedRequest[] {
    const path = filter.path === undefined ? undefined : operationPath(filter.path);
    const method = filter.method?.toUpperCase();
    return this.entries.filter(
      (e) => (path === undefined || e.path === path) && (method === undefined || e.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }

  reset(): void {
    this.clear();
    this.seq = 0;
  }
}

export interface PlannedFailure {
  status: number;
  /** undefined: no body at all. */
  body: unknown;
  delayMs: number;
}

interface QueuedFailure extends PlannedFailure {
  path: string;
  method: string | undefined;
  remaining: number;
}

/** Failures and delays that tests ask for, matched by operation path and (optionally) verb. */
export class FaultPlan {
  private failures: QueuedFailure[] = [];
  private delays = new Map<string, number>();

  addFailure(request: FailureRequest): void {
    this.failures.push({
      path: operationPath(request.path),
      method: request.method?.toUpperCase(),
      status: request.status,
      body: request.noBody
        ? undefined
        : (request.body ?? { Message: `Injected failure (${request.status})` }),
      delayMs: request.delayMs ?? 0,
      remaining: request.times ?? 1,
    });
  }

  /** The earliest queued failure matching this call, used up by one. */
  takeFailure(method: string, path: string): PlannedFailure | undefined {
    const index = this.failures.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method === method),
    );
    if (index < 0) return undefined;
    const failure = this.failures[index]!;
    failure.remaining -= 1;
    if (failure.remaining <= 0) this.failures.splice(index, 1);
    return { status: failure.status, body: failure.body, delayMs: failure.delayMs };
  }

  setDelay(request: DelayRequest): void {
    const key = delayKey(request.method?.toUpperCase(), operationPath(request.path));
    if (request.delayMs > 0) this.delays.set(key, request.delayMs);
    else this.delays.delete(key);
  }

  /** A verb-specific delay wins over one set for every verb. */
  delayFor(method: string, path: string): number {
    return this.delays.get(delayKey(method, path)) ?? this.delays.get(delayKey(undefined, path)) ?? 0;
  }

  reset(): void {
    this.failures = [];
    this.delays.clear();
  }
}

function delayKey(method: string | undefined, path: string): string {
  return `${method ?? '*'} ${path}`;
}
