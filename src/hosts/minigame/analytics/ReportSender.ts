/** One report as it leaves for the analytics service. */
export interface QueuedReport {
  kind: 'start' | 'running';
  /** The host's clock when the game reported it, in ms since 1970. */
  at: number;
  report: unknown;
}

/** What one request carries. `batch` names it: a batch sent again after a failure keeps its name. */
export interface ReportBatch {
  batch: string;
  appKey: string;
  reports: QueuedReport[];
  /** Reports dropped since the last batch because the queue was full. */
  dropped: number;
}

/** The host's request call, as the SDK uses it. */
export type SendRequest = (o: {
  url: string;
  method: 'POST';
  data: ReportBatch;
  header: Record<string, string>;
  success(res: { statusCode: number }): void;
  fail(err: { errMsg: string }): void;
}) => void;

export interface SenderLimits {
  /** Reports in one request at most. */
  batchSize: number;
  /** Reports kept at most, the batch on its way included; the oldest waiting go first. */
  maxKept: number;
  /** How long a report waits for others before a batch leaves without them. */
  flushMs: number;
  /** The wait before the first retry; each failure doubles it, up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
}

export const SENDER_LIMITS: SenderLimits = { batchSize: 20, maxKept: 200, flushMs: 5000, firstRetryMs: 2000, maxRetryMs: 60_000 };

export interface SenderClock {
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A refusal the service will repeat whatever we do: the batch is dropped, not sent again. */
const isFinal = (status: number) => status >= 400 && status < 500 && status !== 408 && status !== 429;

/**
 * Sends reports in batches, one request at a time. A batch that failed (no answer, a server error)
 * is sent again, whole and under its name, after a wait that doubles with each failure; a batch
 * the service took is never sent again, and no report goes in two batches.
 */
export class ReportSender {
  private waiting: QueuedReport[] = [];
  private flight: { batch: ReportBatch; sending: boolean } | null = null;
  private dropped = 0;
  private sent = 0;
  private failures = 0;
  private timer: unknown = null;

  constructor(
    private readonly endpoint: string,
    private readonly appKey: string,
    private readonly request: SendRequest,
    private readonly clock: SenderClock,
    /** Names this run's batches apart from another run's. */
    private readonly session: string,
    private readonly limits: SenderLimits = SENDER_LIMITS,
  ) {}

  /** Reports kept and not yet taken by the service. */
  get kept(): number {
    return this.waiting.length + (this.flight?.batch.reports.length ?? 0);
  }

  add(kind: QueuedReport['kind'], report: unknown): void {
    this.waiting.push({ kind, at: this.clock.now(), report });
    while (this.kept > this.limits.maxKept && this.waiting.length > 0) {
      this.waiting.shift();
      this.dropped++;
    }
    if (!this.flight && this.waiting.length >= this.limits.batchSize) this.next();
    else this.wait(this.limits.flushMs);
  }

  /** Sends what waits now (the game going to the background); a batch already on its way is left to finish. */
  flush(): void {
    if (!this.flight) this.next();
  }

  /** One timer: a retry's wait replaces a pending one, a flush waits for the one pending. */
  private wait(ms: number, replace = false): void {
    if (this.timer !== null) {
      if (!replace) return;
      this.clock.clearTimeout(this.timer);
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.flight) {
        if (!this.flight.sending) this.send(this.flight);
      } else this.next();
    }, ms);
  }

  private next(): void {
    if (this.waiting.length === 0) return;
    const batch: ReportBatch = { batch: `${this.session}-${++this.sent}`, appKey: this.appKey, reports: this.waiting.splice(0, this.limits.batchSize), dropped: this.dropped };
    this.dropped = 0;
    this.flight = { batch, sending: false };
    this.send(this.flight);
  }

  private send(flight: { batch: ReportBatch; sending: boolean }): void {
    flight.sending = true;
    let answered = false;
    // The host answers once; a second answer must not settle the batch again.
    const done = (outcome: 'taken' | 'refused' | 'failed') => {
      if (answered || this.flight !== flight) return;
      answered = true;
      flight.sending = false;
      if (outcome === 'failed') {
        this.failures++;
        this.wait(Math.min(this.limits.maxRetryMs, this.limits.firstRetryMs * 2 ** (this.failures - 1)), true);
        return;
      }
      if (outcome === 'refused') console.warn(`stage analytics: batch ${flight.batch.batch} refused by the service, dropped`);
      this.flight = null;
      this.failures = 0;
      if (this.waiting.length >= this.limits.batchSize) this.next();
      else if (this.waiting.length > 0) this.wait(this.limits.flushMs);
    };
    try {
      this.request({
        url: this.endpoint,
        method: 'POST',
        data: flight.batch,
        header: { 'content-type': 'application/json' },
        success: (res) => done(res.statusCode >= 200 && res.statusCode < 300 ? 'taken' : isFinal(res.statusCode) ? 'refused' : 'failed'),
        fail: () => done('failed'),
      });
    } catch {
      done('failed');
    }
  }
}
