// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CommandQueue, DeviceError } from './queue';

// Timers are fake in each test, so a job's timeout passes only when the test advances the clock.
// Promise callbacks still run as usual, so awaiting a result works without moving time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A job that settles when the test says so. */
function gate<T = string>() {
  // Both are assigned inside run, when the promise is created. Until the queue has started the
  // job, calling open or fail throws, because there is no promise to settle yet.
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const started = vi.fn();
  const run = () => {
    started();
    return new Promise<T>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
  };
  // The wrappers read open and fail at call time. Returning the variables themselves would hand
  // out undefined, since run has not been called at this point.
  return { run, started, open: (v: T) => open(v), fail: (e: unknown) => fail(e) };
}

/**
 * Turns either ending into one string and attaches the rejection handler at once, so a job may
 * fail before the test awaits it. A cancelled job reads "disconnected cancelled"; a plain Error
 * has no code and reads "error boom".
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${String(v)}`,
    (e: DeviceError) => `${e.code ?? 'error'} ${e.message}`,
  );

describe('CommandQueue', () => {
  it('runs one job at a time, the highest priority first, then in the order queued', async () => {
    const q = new CommandQueue();
    const order: string[] = [];
    // An idle queue starts a job inside enqueue itself, so this gate holds the queue while the
    // other three line up behind it.
    const first = gate();
    const results = [
      q.enqueue(first.run),
      q.enqueue(async () => void order.push('a0')),
      q.enqueue(async () => void order.push('b5'), { priority: 5 }),
      q.enqueue(async () => void order.push('c0')),
    ];
    // One running plus three pending.
    expect(q.size).toBe(4);
    first.open('done');
    await Promise.all(results);
    // Priority 5 overtakes both jobs of priority 0, which then keep their order of arrival through
    // the sequence number.
    expect(order).toEqual(['b5', 'a0', 'c0']);
    expect(q.size).toBe(0);
  });

  it('counts the timeout from the start of the job, never the wait in the queue', async () => {
    const q = new CommandQueue();
    const head = gate();
    const tail = gate();
    const first = outcome(q.enqueue(head.run, { timeoutMs: 40_000 }));
    const second = outcome(q.enqueue(tail.run, { timeoutMs: 10_000 }));
    await vi.advanceTimersByTimeAsync(30_000);
    head.open('head');
    // Advancing by zero lets the pending promise callbacks run: head's outcome reaches the queue,
    // which then starts tail.
    await vi.advanceTimersByTimeAsync(0);
    expect(tail.started).toHaveBeenCalledTimes(1);
    // Tail has already waited 30,000 ms, three times its own limit, yet its clock began only when
    // head ended. At 9,999 ms it is 1 ms short of failing.
    await vi.advanceTimersByTimeAsync(9_999);
    tail.open('tail');
    expect([await first, await second]).toEqual(['ok head', 'ok tail']);
  });

  it('fails a job that overruns with "timeout", starts the next one and drops the late outcome', async () => {
    const q = new CommandQueue();
    const slow = gate();
    const next = gate();
    const first = outcome(q.enqueue(slow.run, { timeoutMs: 20_000 }));
    const second = outcome(q.enqueue(next.run));
    // The timer rejects the slow job and starts the next one in the same call, without waiting for
    // the native call to end.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await first).toBe('timeout timeout');
    expect(next.started).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The late value meets a job already marked as over and is ignored. Without that mark, it
    // would free the queue while next is still running.
    slow.open('late');
    next.open('next');
    expect(await second).toBe('ok next');
    expect(q.size).toBe(0);
  });

  it('hands a failure on unchanged and goes on; a call that throws at once clears its timer', async () => {
    const q = new CommandQueue();
    const boom = new Error('boom');
    const failing = gate();
    const a = outcome(q.enqueue(failing.run));
    // This job starts from within the finish of the failing one. Its throw must be caught there
    // and become its own rejection, or the job behind it would not start.
    const b = q.enqueue(() => {
      throw new TypeError('not a function');
    });
    const c = outcome(q.enqueue(async () => 'after'));
    failing.fail(boom);
    await expect(a).resolves.toBe('error boom');
    await expect(b).rejects.toBeInstanceOf(TypeError);
    expect(await c).toBe('ok after');
    // The timer is armed before the job is called, so even a call that throws synchronously has
    // one to clear.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('flush fails every pending job with its code and leaves the running one', async () => {
    const q = new CommandQueue();
    const running = gate();
    const r = outcome(q.enqueue(running.run));
    const p1 = outcome(q.enqueue(async () => 1));
    const p2 = outcome(q.enqueue(async () => 2));
    // Without an argument the code is "disconnected". Flush uses the code as the message too,
    // hence the doubled words below.
    q.flush();
    expect(await p1).toBe('disconnected disconnected');
    expect(await p2).toBe('disconnected disconnected');
    const p3 = outcome(q.enqueue(async () => 3));
    q.flush('bluetoothOff');
    expect(await p3).toBe('bluetoothOff bluetoothOff');
    // Only the running job still counts, as flush touches nothing but the pending list.
    expect(q.size).toBe(1);
    running.open('still');
    expect(await r).toBe('ok still');
  });

  describe('cancellation', () => {
    it('removes a pending job whose signal aborts and fails it as cancelled', async () => {
      const q = new CommandQueue();
      const running = gate();
      void q.enqueue(running.run);
      const skipped = vi.fn(async () => 'never');
      const ctl = new AbortController();
      const p = outcome(q.enqueue(skipped, { signal: ctl.signal }));
      expect(q.size).toBe(2);
      // Abort listeners run synchronously, so the job has left the list by the time abort returns.
      ctl.abort();
      expect(await p).toBe('disconnected cancelled');
      expect(q.size).toBe(1);
      running.open('x');
      // Gives the queue its chance to go on after the running job; the removed one would have
      // started here.
      await vi.advanceTimersByTimeAsync(0);
      expect(skipped).not.toHaveBeenCalled();
    });

    it('releases the caller of a running job at once, but the queue waits for the call', async () => {
      const q = new CommandQueue();
      const running = gate();
      const ctl = new AbortController();
      const p = outcome(q.enqueue(running.run, { signal: ctl.signal, timeoutMs: 20_000 }));
      const next = gate();
      void q.enqueue(next.run);
      ctl.abort();
      expect(await p).toBe('disconnected cancelled');
      expect(next.started).not.toHaveBeenCalled();
      // The running gate is left unsettled, so only its timeout frees the queue. The timeout's own
      // rejection has no effect, since the caller was already answered by the abort.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(next.started).toHaveBeenCalledTimes(1);
    });

    it('refuses a job whose signal is already aborted, and ignores an abort after settling', async () => {
      const q = new CommandQueue();
      const run = vi.fn(async () => 'ran');
      // The signal is aborted before enqueue sees it, so the promise rejects before a job is
      // built: nothing runs and the size stays 0.
      const p = outcome(q.enqueue(run, { signal: AbortSignal.abort() }));
      expect(await p).toBe('disconnected cancelled');
      expect([run.mock.calls.length, q.size]).toEqual([0, 0]);

      const ctl = new AbortController();
      const done = await q.enqueue(async () => 'kept', { signal: ctl.signal });
      // The abort listener is still attached after the job ends; its rejection comes after the
      // settling and changes nothing.
      ctl.abort();
      expect(done).toBe('kept');
    });
  });
});

describe('DeviceError', () => {
  it('carries its code, names itself and takes the code as message by default', () => {
    const e = new DeviceError('busy');
    expect([e.code, e.message, e.name, e instanceof Error]).toEqual([
      'busy',
      'busy',
      'DeviceError',
      true,
    ]);
    expect(new DeviceError('timeout', 'slow').message).toBe('slow');
  });
});
