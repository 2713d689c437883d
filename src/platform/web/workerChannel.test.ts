/*
 * Drives the calling side of the channel with a fake worker whose replies and failures the test
 * triggers by hand. A call either posts a numbered request and waits for its reply, or goes to the
 * fallback, whose "here" prefix shows in the result which path was taken.
 */
import { describe, expect, it } from 'vitest';
import { WorkerChannel } from './workerChannel';
import type { WorkerReply, WorkerRequest } from './workerChannel';

/** A stand-in for a Web Worker that the test answers or breaks. */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerReply<string>>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly posted: WorkerRequest<number>[] = [];
  terminated = false;
  postMessage(message: WorkerRequest<number>): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(reply: WorkerReply<string>): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply<string>>);
  }
}

const here = (request: number) => Promise.resolve(`here ${String(request)}`);

describe('WorkerChannel', () => {
  it('matches replies to their requests by id, in any order', async () => {
    const worker = new FakeWorker();
    const channel = new WorkerChannel<number, string>(() => worker as unknown as Worker, here);
    const first = channel.call(1);
    const second = channel.call(2);
    const [a, b] = worker.posted;
    // Ids start at 1, so the 0 used if nothing had been posted matches no request, and the call
    // would stay unsettled.
    worker.answer({ id: b?.id ?? 0, result: 'two' });
    worker.answer({ id: a?.id ?? 0, error: 'broken file' });
    await expect(second).resolves.toBe('two');
    await expect(first).rejects.toThrow('broken file');
  });

  it('does the work here when no worker can start', async () => {
    // A throw while starting is caught inside the channel, so the caller sees only the fallback's
    // result.
    const channel = new WorkerChannel<number, string>(() => {
      throw new Error('Workers are not supported');
    }, here);
    await expect(channel.call(3)).resolves.toBe('here 3');
  });

  it('hands waiting work to the fallback when the worker fails, and keeps using it', async () => {
    const worker = new FakeWorker();
    let starts = 0;
    const channel = new WorkerChannel<number, string>(() => {
      starts += 1;
      return worker as unknown as Worker;
    }, here);
    const waiting = channel.call(4);
    // The request was already posted but has no reply; the channel kept it with its promise, so
    // the fallback can settle that same promise.
    worker.onerror?.(new Event('error'));
    await expect(waiting).resolves.toBe('here 4');
    expect(worker.terminated).toBe(true);
    await expect(channel.call(5)).resolves.toBe('here 5');
    // The failure is remembered, so the second call does not start another worker.
    expect(starts).toBe(1);
  });
});
