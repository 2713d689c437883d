export interface WorkerRequest<T> {
  id: number;
  request: T;
}

export type WorkerReply<R> = { id: number; result: R } | { id: number; error: string };

interface Pending<T, R> {
  request: T;
  resolve(result: R): void;
  reject(error: Error): void;
}

/**
 * Calls into one lazily started Web Worker. Where no worker can run (or it fails to start), the
 * same work is done here by `fallback`, so the caller never has to know.
 */
export class WorkerChannel<T, R> {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending<T, R>>();
  private nextId = 1;

  constructor(
    private readonly start: () => Worker,
    private readonly fallback: (request: T) => Promise<R>,
  ) {}

  /** Starts the worker ahead of its first call, so that the call does not wait for its module. */
  warmUp(): void {
    this.ensureWorker();
  }

  call(request: T): Promise<R> {
    const worker = this.ensureWorker();
    if (worker === null) return this.fallback(request);
    return new Promise<R>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { request, resolve, reject });
      worker.postMessage({ id, request } satisfies WorkerRequest<T>);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.start();
      worker.onmessage = (event: MessageEvent<WorkerReply<R>>) => this.settle(event.data);
      worker.onerror = () => this.giveUp();
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  private settle(reply: WorkerReply<R>): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if ('result' in reply) pending.resolve(reply.result);
    else pending.reject(new Error(reply.error));
  }

  /** A worker that failed: what it was given is done here instead. */
  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) this.fallback(entry.request).then(entry.resolve, entry.reject);
  }
}

interface WorkerScope<T, R> {
  onmessage: ((event: MessageEvent<WorkerRequest<T>>) => void) | null;
  postMessage(message: WorkerReply<R>): void;
}

/** The worker side: answers every request with `handle`'s result or its failure. */
export function serveWorker<T, R>(handle: (request: T) => Promise<R>): void {
  const scope = self as unknown as WorkerScope<T, R>;
  scope.onmessage = (event) => {
    const { id, request } = event.data;
    handle(request).then(
      (result) => scope.postMessage({ id, result }),
      (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}
