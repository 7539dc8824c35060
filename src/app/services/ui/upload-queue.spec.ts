/*
 * Checks the order, retry and stop rules of the upload queue by recording which names reach the
 * upload callback and comparing each run's summary. Where timing matters, the callback's promises
 * are settled by hand, so a test can look at the queue between two files. Where only results
 * matter, the callback answers from a table of outcomes that the test edits between two runs. Sent
 * marks live in the queue, so a second run on the same queue shows what it remembered.
 */
import type { TransferOutcome } from '../transport/authorized-transfer.service';
import { UploadQueue } from './upload-queue';

describe('UploadQueue', () => {
  /** An upload whose outcome the test decides, one call at a time. */
  function controlledUploads() {
    const started: string[] = [];
    // Resolvers in call order, so the head belongs to the oldest upload not yet answered.
    const pending: ((outcome: TransferOutcome<unknown>) => void)[] = [];
    const upload = (name: string) =>
      new Promise<TransferOutcome<unknown>>((resolve) => {
        started.push(name);
        pending.push(resolve);
      });
    const settle = async (outcome: TransferOutcome<unknown>) => {
      await Promise.resolve();
      // Needs an upload in flight: with `pending` empty, `shift()` gives undefined and the call
      // throws.
      pending.shift()!(outcome);
      // A timer fires only after the waiting microtasks are done. By then the run has handled the
      // outcome and has either called `upload` for the next file or finished.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { started, upload, settle };
  }
  const ok: TransferOutcome<unknown> = { ok: true, value: null };
  const failed = (message: string): TransferOutcome<unknown> => ({ ok: false, message });

  it('sends the files one after another in the order added, each only once the one before has ended', async () => {
    const queue = new UploadQueue<string>();
    queue.add(['a', 'b']);
    queue.add(['c']);
    const { started, upload, settle } = controlledUploads();
    const run = queue.run(upload);
    await Promise.resolve();
    expect(started).toEqual(['a']);
    await settle(ok);
    expect(started).toEqual(['a', 'b']);
    await settle(ok);
    await settle(ok);
    expect(await run).toEqual({ tried: 3, failed: 0, firstFailure: null });
    expect(started).toEqual(['a', 'b', 'c']);
    expect(queue.size()).toBe(3);
  });

  it('goes on past a failed file, reports the first failure, and sends only the unsent files next time', async () => {
    const queue = new UploadQueue<string>();
    queue.add(['a', 'b', 'c', 'd']);
    const outcomes: Record<string, TransferOutcome<unknown>> = {
      a: failed('Storage is full.'),
      b: ok,
      c: failed('No Internet connection'),
      d: ok,
    };
    const sent: string[] = [];
    const upload = async (name: string) => {
      sent.push(name);
      // Looked up at call time, so changing the table later changes what a retry gets.
      return outcomes[name]!;
    };
    // Both a and c fail, but `??=` in the run assigns only while the value is null, so the words
    // for a stay and those for c are only counted.
    expect(await queue.run(upload)).toEqual({ tried: 4, failed: 2, firstFailure: 'Storage is full.' });

    // Picked after the failed run: waits with the failed ones, in order.
    queue.add(['e']);
    outcomes['a'] = ok;
    outcomes['c'] = ok;
    outcomes['e'] = ok;
    // Emptied in place, because `upload` keeps pushing to this same array.
    sent.length = 0;
    // b and d were marked sent in the first run, which leaves a, c and the new e: three tries.
    expect(await queue.run(upload)).toEqual({ tried: 3, failed: 0, firstFailure: null });
    expect(sent).toEqual(['a', 'c', 'e']);

    // Everything is on the server: nothing is sent again.
    sent.length = 0;
    expect(await queue.run(upload)).toEqual({ tried: 0, failed: 0, firstFailure: null });
    expect(sent).toEqual([]);
    expect(queue.items()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('leaves a file added during a run for the next run', async () => {
    const queue = new UploadQueue<string>();
    queue.add(['a']);
    const { started, upload, settle } = controlledUploads();
    const run = queue.run(upload);
    // `run` picks its unsent entries before its first await, so b comes too late for it although a
    // is still in flight.
    queue.add(['b']);
    await settle(ok);
    expect(await run).toEqual({ tried: 1, failed: 0, firstFailure: null });
    expect(started).toEqual(['a']);
    const next = queue.run(upload);
    await settle(ok);
    expect(await next).toMatchObject({ tried: 1, failed: 0 });
    expect(started).toEqual(['a', 'b']);
  });

  it('with stopAtFailure ends the run at a failed file; the retry starts there and sends each file once', async () => {
    const queue = new UploadQueue<string>();
    queue.add(['a', 'b', 'c']);
    const outcomes: Record<string, TransferOutcome<unknown>> = {
      a: ok,
      b: failed('Storage is full.'),
      c: ok,
    };
    const sent: string[] = [];
    const upload = async (name: string) => {
      sent.push(name);
      return outcomes[name]!;
    };
    expect(await queue.run(upload, { stopAtFailure: true })).toEqual({
      tried: 2,
      failed: 1,
      firstFailure: 'Storage is full.',
    });
    // The failing b counts as tried, so `tried` is 2; c was never handed to the callback.
    expect(sent).toEqual(['a', 'b']);

    outcomes['b'] = ok;
    sent.length = 0;
    expect(await queue.run(upload, { stopAtFailure: true })).toEqual({
      tried: 2,
      failed: 0,
      firstFailure: null,
    });
    expect(sent).toEqual(['b', 'c']);
  });

  it('clear takes every file out, sent or not, and hands them back; what is added next is sent afresh', async () => {
    const queue = new UploadQueue<string>();
    queue.add(['a', 'b']);
    // Leaves a marked as sent and b as unsent, so that `clear` meets both kinds.
    await queue.run(async (name) => (name === 'a' ? ok : failed('x')));
    expect(queue.clear()).toEqual(['a', 'b']);
    expect(queue.size()).toBe(0);
    // The sent mark belongs to the queue's entry, not to the name: this a is a new entry and
    // starts unsent.
    queue.add(['a']);
    const sent: string[] = [];
    await queue.run(async (name) => (sent.push(name), ok));
    expect(sent).toEqual(['a']);
  });
});
