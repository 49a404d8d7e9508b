// One native bracelet command at a time: the highest priority first, first come first served
// among equals, each with a timeout counted from its own start, never retried.

export const KNOWN_ERROR_CODES = [
  'bluetoothOff',
  'permissionDenied',
  'notFound',
  'pairingRejected',
  'disconnected',
  'timeout',
  'unsupported',
  'busy',
  'sdkError',
  'firmwareMismatch',
] as const;

export type DeviceErrorCode = (typeof KNOWN_ERROR_CODES)[number];

export function isKnownErrorCode(code: unknown): code is DeviceErrorCode {
  return (KNOWN_ERROR_CODES as readonly unknown[]).includes(code);
}

export class DeviceError extends Error {
  readonly code: DeviceErrorCode;

  constructor(code: DeviceErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'DeviceError';
    this.code = code;
  }
}

export interface EnqueueOptions {
  timeoutMs?: number;
  priority?: number;
  signal?: AbortSignal;
}

interface QueueJob {
  run: () => unknown;
  priority: number;
  timeoutMs: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  cancelled: boolean;
  seq: number;
}

const byTurn = (a: QueueJob, b: QueueJob) => b.priority - a.priority || a.seq - b.seq;

export class CommandQueue {
  private jobs: QueueJob[] = [];
  private active = false;
  private seq = 0;

  /** Pending jobs, plus one while a job runs. */
  get size(): number {
    return this.jobs.length + (this.active ? 1 : 0);
  }

  enqueue<T>(run: () => Promise<T> | T, options: EnqueueOptions = {}): Promise<T> {
    const { timeoutMs = 10_000, priority = 0, signal } = options;
    return new Promise<T>((resolve, reject) => {
      // A job cancelled before it was queued never runs.
      if (signal?.aborted) {
        reject(new DeviceError('disconnected', 'cancelled'));
        return;
      }
      let settled = false;
      const once =
        <A>(fn: (a: A) => void) =>
        (a: A) => {
          if (settled) return;
          settled = true;
          fn(a);
        };
      const job: QueueJob = {
        run,
        priority,
        timeoutMs,
        resolve: once(resolve as (v: unknown) => void),
        reject: once(reject),
        cancelled: false,
        seq: this.seq++,
      };
      signal?.addEventListener(
        'abort',
        () => {
          job.cancelled = true;
          this.jobs = this.jobs.filter((j) => j !== job);
          job.reject(new DeviceError('disconnected', 'cancelled'));
        },
        { once: true },
      );
      this.jobs.push(job);
      this.jobs.sort(byTurn);
      this.pump();
    });
  }

  /** Fails every pending job with `code`; the running one is left to finish. */
  flush(code: DeviceErrorCode = 'disconnected'): void {
    const pending = this.jobs;
    this.jobs = [];
    for (const job of pending) job.reject(new DeviceError(code, code));
  }

  private pump(): void {
    if (this.active) return;
    const job = this.jobs.shift();
    if (!job) return;
    this.active = true;
    let over = false;
    // The job's outcome or its timeout, whichever comes first; a late outcome is dropped.
    const finish = (settle: () => void) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      settle();
      this.active = false;
      this.pump();
    };
    const timer = setTimeout(
      () => finish(() => job.reject(new DeviceError('timeout', 'timeout'))),
      job.timeoutMs,
    );
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(job.run());
    } catch (e) {
      // A call that throws before it returns a promise fails at once and frees the queue.
      finish(() => job.reject(e));
      return;
    }
    outcome.then(
      (value) => finish(() => job.resolve(value)),
      (error: unknown) => finish(() => job.reject(error)),
    );
  }
}
